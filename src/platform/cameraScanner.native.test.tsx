import { act, render, screen } from '@testing-library/react-native';

import type { CameraProblem } from './cameraProblems';
import { ScannerView } from './cameraScanner';

type Permission = { granted: boolean; canAskAgain: boolean };
type CameraState = { permission: Permission; answer: Permission; requests: number };

// The phone's camera module: its permission as the system holds it and answers a request,
// and its view, whose props the test reads and whose events it raises.
jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so it loads React and React Native itself instead
  // of using the file's imports.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const camera: CameraState = {
    permission: { granted: false, canAskAgain: true },
    answer: { granted: true, canAskAgain: true },
    requests: 0,
  };
  return {
    __camera: camera,
    useCameraPermissions: () => {
      // The state takes `camera.permission` at mount only, so a test must set it before calling
      // `show`.
      const [permission, setPermission] = useState<Permission>(camera.permission);
      const request = async () => {
        camera.requests += 1;
        // The new state renders the scanner again and its effect then judges the answer, as it
        // ignores what the promise resolves to.
        setPermission(camera.answer);
        return camera.answer;
      };
      return [permission, request];
    },
    CameraView: (props: object) => <View testID="camera-view" {...props} />,
  };
});

/**
 * The same object the mocked hook reads, so tests assign its fields and never replace it.
 */
const { __camera: camera } = jest.requireMock<{ __camera: CameraState }>('expo-camera');

function show(isTorchOn = false) {
  const calls = {
    read: [] as string[],
    ready: [] as boolean[],
    unavailable: [] as CameraProblem[],
  };
  const view = (torch: boolean) => (
    <ScannerView
      isTorchOn={torch}
      onRead={(code) => calls.read.push(code)}
      onReady={(hasTorch) => calls.ready.push(hasTorch)}
      onUnavailable={(reason) => calls.unavailable.push(reason)}
    />
  );
  const rendered = render(view(isTorchOn));
  return { calls, rerender: (torch: boolean) => rendered.rerender(view(torch)) };
}

beforeEach(() => {
  // Only the count is reset; permission and answer carry over from the test before.
  camera.requests = 0;
});

test('the permission is asked for when the scanner first shows; granted, the camera reads the labels’ codes', async () => {
  camera.permission = { granted: false, canAskAgain: true };
  camera.answer = { granted: true, canAskAgain: true };
  const { calls, rerender } = show();
  const cameraView = await screen.findByTestId('camera-view');
  expect(camera.requests).toBe(1);
  expect(cameraView.props.barcodeScannerSettings.barcodeTypes).toEqual(
    expect.arrayContaining(['ean13', 'upc_a', 'code128', 'qr']),
  );
  expect(cameraView.props.facing).toBe('back');

  act(() => cameraView.props.onCameraReady());
  act(() => cameraView.props.onBarcodeScanned({ type: 'ean13', data: '8690001000017' }));
  expect(calls).toEqual({ read: ['8690001000017'], ready: [true], unavailable: [] });

  expect(cameraView.props.enableTorch).toBe(false);
  rerender(true);
  expect(screen.getByTestId('camera-view').props.enableTorch).toBe(true);
});

test.each([
  ['refused when asked', { granted: false, canAskAgain: true }, 1],
  ['refused for good before', { granted: false, canAskAgain: false }, 0],
])('a permission %s: no camera, and the reason in Turkish', async (_, answer, requests) => {
  // The first row starts askable, in an object separate from `answer`: React skips a render when
  // state is set to the same object, and the refusal would go unreported. One request is made,
  // then `denied`. The second row starts with the refusal itself, so `denied` comes with no
  // request.
  camera.permission = answer.canAskAgain ? { granted: false, canAskAgain: true } : answer;
  camera.answer = answer;
  const { calls } = show();
  await act(async () => {});
  // The exact list also proves that the refusal is reported once, not again after the second
  // render.
  expect(calls.unavailable).toEqual(['denied']);
  expect(camera.requests).toBe(requests);
  expect(screen.queryByTestId('camera-view')).not.toBeOnTheScreen();
});

test('a camera that fails to start says there is none to use', async () => {
  camera.permission = { granted: true, canAskAgain: true };
  const { calls } = show();
  act(() => screen.getByTestId('camera-view').props.onMountError({ message: 'no camera' }));
  expect(calls.unavailable).toEqual(['no-camera']);
  // A permission already granted ends the effect early, so nothing is asked.
  expect(camera.requests).toBe(0);
});
