/*
 * Lists a product's minimum stock per branch and lets one branch at a time be edited in place. The
 * section works out the rows from the thresholds in the app state and remembers which branch is
 * open; that row is drawn as an editor, the others as plain lines. The editor checks the typed
 * text, sends it through the app's actions and calls onDone to turn back into a line. A failed
 * save keeps it open with the text still there.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  fmt,
  minimumRows,
  ruleSourceText,
  type BranchLoc,
  type MinimumRow,
  type StockProduct,
} from '../../data';
import { FAILED, failureText, useAppActions, useAppSelector } from '../../state';
import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Button, TextField } from '../../ui';
import { makeSheetStyles } from './sheetStyles';

export type MinimumSectionProps = {
  locations: readonly BranchLoc[];
  product: StockProduct;
};

/** The largest level a rule may set, as the server takes it. */
const MAX_MINIMUM = 1_000_000;

/**
 * Head office's part of the product sheet: the product's minimum at each branch of its firm,
 * where it comes from, and the product's own level at a branch set there (an empty level
 * removes it). The stock table above shows each level beside the stock.
 */
export function MinimumSection({ locations, product }: MinimumSectionProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const thresholds = useAppSelector((state) => state.thresholds);
  // ProductSheet makes the same call with the same branches for its stock table, so the levels in
  // both tables agree and change together.
  const rows = useMemo(
    () => minimumRows(locations, product, thresholds),
    [locations, product, thresholds],
  );
  // The branch whose row is open, or null. Being a single value, it allows one editor at a time:
  // opening another row drops the first one's unsaved text.
  const [editing, setEditing] = useState<string | null>(null);
  return (
    <>
      <Text style={styles.heading}>ASGARİ STOK</Text>
      <View style={styles.table}>
        <View style={styles.headRow}>
          <Text style={styles.headText}>Şube</Text>
          <Text style={styles.headText}>Asgari</Text>
        </View>
        {rows.map((row, index) =>
          editing === row.sube ? (
            <MinimumEditor
              key={row.sube}
              row={row}
              product={product}
              isFirst={index === 0}
              onDone={() => setEditing(null)}
            />
          ) : (
            <MinimumLine
              key={row.sube}
              row={row}
              isFirst={index === 0}
              onEdit={() => setEditing(row.sube)}
            />
          ),
        )}
      </View>
    </>
  );
}

type MinimumLineProps = { row: MinimumRow; isFirst: boolean; onEdit: () => void };

function MinimumLine({ row, isFirst, onEdit }: MinimumLineProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const own = useThemedStyles(makeStyles);
  // The rule decides between a number and "yok", not the level: a rule with a minimum of 0 shows
  // as 0.
  return (
    <View style={[styles.row, isFirst && styles.firstRow]}>
      <View style={styles.rowStart}>
        <Text style={styles.strong}>{row.sube}</Text>
        {row.rule ? <Text style={styles.note}>{ruleSourceText(row.rule)}</Text> : null}
      </View>
      <View style={styles.valueLine}>
        <Text style={[styles.value, !row.rule && own.none]}>{row.rule ? fmt(row.min) : 'yok'}</Text>
        <Button
          size="small"
          variant="link"
          label="Düzenle"
          accessibilityLabel={`${row.sube} için asgari stoğu düzenle`}
          onPress={onEdit}
        />
      </View>
    </View>
  );
}

type MinimumEditorProps = {
  row: MinimumRow;
  product: StockProduct;
  isFirst: boolean;
  onDone: () => void;
};

/** The product's own level at one branch, typed; saved to the server, then shown. */
function MinimumEditor({ row, product, isFirst, onDone }: MinimumEditorProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const own = useThemedStyles(makeStyles);
  const { setMinimum, removeMinimum, showToast } = useAppActions();
  // Only the product's own level at this branch fills the field. One that comes from a wider rule,
  // say 8 for the category, is the placeholder instead, so saving untouched does not copy it into
  // a product rule. The text is taken once, when the editor opens, so a later sync does not
  // overwrite typing.
  const [text, setText] = useState(row.own ? String(row.own.min) : '');
  const [error, setError] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // Names the rule for this product at this branch alone. Saving or removing it is addressed to
  // that rule, not to a category's or one for all branches.
  const rule = { firm: product.firm, kind: 'product' as const, sube: row.sube, key: product.kod };

  const save = async () => {
    const typed = text.trim();
    // Nothing typed and no own level to remove: close without a request.
    if (typed === '' && !row.own) {
      onDone();
      return;
    }
    const min = Number(typed);
    // The digits test refuses "-3", "1.5" and "1e3", which Number would accept in part or whole as
    // numbers. Empty text is let through, since it means removal; Number turns it into 0, which is
    // not used then. 0 and 1000000 pass, 1000001 does not.
    if (typed !== '' && (!/^\d+$/.test(typed) || min > MAX_MINIMUM)) {
      setError(FAILED.minimumRule);
      return;
    }
    setIsBusy(true);
    setError('');
    try {
      if (typed === '') await removeMinimum(rule);
      else await setMinimum({ ...rule, min });
      // Reached only after the server call has succeeded, since a failure jumps to the catch.
      showToast(
        typed === ''
          ? `${row.sube} için asgari stok kaldırıldı.`
          : `${row.sube} için asgari stok ${fmt(min)} oldu.`,
      );
      onDone();
    } catch (failure) {
      setError(failureText(failure, FAILED.minimumSave));
      // Reset only on failure, to make the buttons usable for another try. After a success onDone
      // takes the editor away.
      setIsBusy(false);
    }
  };

  return (
    <View style={[styles.row, own.editor, isFirst && styles.firstRow]}>
      <TextField
        label={`${row.sube} için asgari stok`}
        value={text}
        onChangeText={setText}
        placeholder={row.rule && !row.own ? `${fmt(row.min)} (${ruleSourceText(row.rule)})` : 'yok'}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        style={own.field}
      />
      {error ? <Text style={own.error}>{error}</Text> : null}
      <Text style={styles.note}>Boş bırakıp kaydedince bu şubedeki ürün kuralı kalkar.</Text>
      <View style={own.buttons}>
        <Button size="small" label="Vazgeç" onPress={onDone} isDisabled={isBusy} />
        <Button
          size="small"
          variant="accent"
          label="Kaydet"
          isBusy={isBusy}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    none: { color: colors.faint },
    editor: { flexDirection: 'column', alignItems: 'stretch', gap: SPACE.md },
    field: { alignSelf: 'stretch' },
    error: { color: colors.bad, ...TEXT.line.sm },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACE.md },
  });
}
