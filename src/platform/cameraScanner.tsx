// The phone's scanner: expo-camera's view, which reads the codes itself. The camera
// permission is asked for when the view first shows, never before.
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ScannerViewProps } from './types';

/** The labels' codes: EAN-13 and UPC-A on goods, Code 128 on in-house labels, QR. */
const BARCODE_TYPES: BarcodeType[] = ['ean13', 'upc_a', 'ean8', 'code128', 'qr'];

export function ScannerView({
  isTorchOn,
  onRead,
  onReady,
  onUnavailable,
  style,
}: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const hasAsked = useRef(false);

  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (permission.canAskAgain && !hasAsked.current) {
      hasAsked.current = true;
      requestPermission().catch(() => onUnavailable('denied'));
      return;
    }
    onUnavailable('denied');
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={isTorchOn}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result) => onRead(result.data)}
      onCameraReady={() => onReady(true)}
      onMountError={() => onUnavailable('no-camera')}
    />
  );
}
