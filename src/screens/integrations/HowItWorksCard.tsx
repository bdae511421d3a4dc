/*
 * Shows a card with fixed explanatory text; nothing in it follows the snapshot, so the intervals
 * and service names are edited here by hand.
 */
import { StyleSheet, Text } from 'react-native';

import { SPACE, type Palette, useThemedStyles, TEXT } from '../../theme';
import { Card, CardHeader } from '../../ui';

/** How the data flows from DIVA to the app, in one paragraph with the sources in bold. */
export function HowItWorksCard() {
  const styles = useThemedStyles(makeStyles);
  // A `Text` nested in a `Text` flows inline, so the bold names wrap with the sentence around
  // them.
  const bold = (text: string) => <Text style={styles.bold}>{text}</Text>;
  // JSX drops whitespace that contains a line break, so each space beside a bold name is written
  // out as `{' '}` or sits inside a string. The suffix `'ndan` follows its name with no space on
  // purpose: the two form one word. The screen's test compares the whole paragraph, so a changed
  // word or space must be changed there too.
  return (
    <Card>
      <CardHeader title="Nasıl çalışır?" />
      <Text style={styles.paragraph}>
        {
          "Platform DIVA'dan yalnızca veri okur; DIVA'da herhangi bir değişiklik yapılmaz. Stok adetleri her firma için DIVA'daki"
        }{' '}
        {bold('Serili-Serisiz Stok Raporu')}
        {
          "'ndan (Stok Kontrol → Stok Raporları) alınır. Bu rapor firmanın tüm şube ve ambarlarını içerir ve sunucu tarafından 10 dakikada bir yeniden indirilir. Ambar listesi"
        }{' '}
        {bold('WarehouseSelect')}
        {', son 30 günün alış faturaları'} {bold('PurchaseInvoiceSelect')}{' '}
        {'servisiyle 5 dakikada bir çekilir. DIVA servisi ('}
        {bold('WarehouseStockSelect')}
        {
          ') ENT kullanıcılarına bazı ambarların stoğunu döndürmediği için stokta rapor esas alınır. Rapor bir saatten uzun süre alınamazsa servis verisine dönülür; servisin satır döndürmediği ambarlar o zaman "API\'de verisi yok" olarak gösterilir.'
        }
      </Text>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    paragraph: {
      color: colors.muted,
      ...TEXT.small,
      padding: SPACE.x2l,
    },
    bold: { color: colors.fg, fontWeight: '700' },
  });
}
