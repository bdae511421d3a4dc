// The minimum-stock rules as semicolon-separated text for spreadsheets, the way the app writes
// the stock list: a byte order mark, ";" between cells, CRLF between rows, Turkish headers,
// cells without ";" or line breaks, and a text that a spreadsheet would run as a formula kept
// from it by a leading apostrophe.
import { foldUsername } from './accountRules';
import { HttpError, MESSAGES } from './errors';
import { RULE_KINDS, type RuleKind, type ThresholdRule } from './thresholdRules';
import { FIRM_KEYS, type FirmKey } from './snapshot/types';

export const THRESHOLD_CSV_TITLE = 'kavrena-asgari-stok.csv';

/** The columns, in the order they are written; a file read back may order them otherwise. */
const CSV_COLUMNS = {
  firm: 'Firma',
  sube: 'Şube',
  kind: 'Tür',
  key: 'Ürün Kodu / Kategori / Marka',
  name: 'Ürün Adı',
  min: 'Asgari Stok',
} as const;
type Column = keyof typeof CSV_COLUMNS;
/** The columns a file must have; "Ürün Adı" is written for people and not read. */
const READ_COLUMNS: readonly Column[] = ['firm', 'sube', 'kind', 'key', 'min'];

/** How the branch cell names every branch of the firm. */
const EVERY_BRANCH = 'Tüm şubeler';

const FIRM_NAMES: Readonly<Record<FirmKey, { full: string; short: string }>> = {
  tezra: { full: 'Tezra Grup İklimlendirme', short: 'Tezra' },
  velmo: { full: 'Velmo Beyaz Eşya', short: 'Velmo' },
};

const KIND_NAMES: Readonly<Record<RuleKind, string>> = {
  product: 'Ürün',
  category: 'Kategori',
  brand: 'Marka',
};

const BYTE_ORDER_MARK = '\uFEFF';
const FORMULA_START = /^[=+\-@\t\r]/;

const fold = (text: string) => foldUsername(text.trim());

function cell(value: string | number): string {
  const text = String(value)
    .replace(/;/g, ',')
    .replace(/[\r\n]+/g, ' ');
  return typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
}

/** The CSV text of the rules, each with the name of its product (empty for the others). */
export function thresholdCsv(
  rules: readonly ThresholdRule[],
  productName: (rule: ThresholdRule) => string,
): string {
  const rows = [Object.values(CSV_COLUMNS).join(';')];
  for (const rule of rules) {
    rows.push(
      [
        cell(FIRM_NAMES[rule.firm].full),
        cell(rule.sube === '' ? EVERY_BRANCH : rule.sube),
        cell(KIND_NAMES[rule.kind]),
        cell(rule.key),
        cell(rule.kind === 'product' ? productName(rule) : ''),
        cell(rule.min),
      ].join(';'),
    );
  }
  return BYTE_ORDER_MARK + rows.join('\r\n');
}

/**
 * The cells of a semicolon-separated text, row by row. A cell may be quoted, as spreadsheets
 * write one that holds a ";", a quote or a line break ("" inside is one quote).
 */
function parseCsvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let value = '';
  let quoted = false;
  let i = text.startsWith(BYTE_ORDER_MARK) ? 1 : 0;
  for (; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') value += c;
      else if (text[i + 1] === '"') {
        value += '"';
        i += 1;
      } else quoted = false;
    } else if (c === '"' && value === '') quoted = true;
    else if (c === ';') {
      row.push(value);
      value = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i += 1;
      row.push(value);
      rows.push(row);
      row = [];
      value = '';
    } else value += c;
  }
  if (value !== '' || row.length > 0) {
    row.push(value);
    rows.push(row);
  }
  return rows;
}

/** A cell as it was meant: without the apostrophe that kept it from being read as a formula. */
const unguarded = (text: string) =>
  text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text.trim();

function firmOf(text: string): FirmKey {
  const folded = fold(text);
  const firm = FIRM_KEYS.find(
    (key) =>
      folded === key ||
      folded === fold(FIRM_NAMES[key].full) ||
      folded === fold(FIRM_NAMES[key].short),
  );
  if (!firm) throw new HttpError(400, MESSAGES.csvUnknownFirm(text));
  return firm;
}

function kindOf(text: string): RuleKind {
  const kind = RULE_KINDS.find((k) => fold(KIND_NAMES[k]) === fold(text) || k === fold(text));
  if (!kind) throw new HttpError(400, MESSAGES.csvUnknownKind(text));
  return kind;
}

/** A level as written: digits, or nothing (the row removes its rule). */
function minimumOf(text: string): number | null {
  if (text === '') return null;
  if (!/^\d{1,7}$/.test(text) || Number(text) > 1_000_000) {
    throw new HttpError(400, MESSAGES.thresholdMinimum);
  }
  return Number(text);
}

/** One data row of a file: its line number and the rule it sets (a null level removes it). */
export type CsvRow =
  | { line: number; rule: Omit<ThresholdRule, 'min'> & { min: number | null } }
  | { line: number; refused: string };

/**
 * The rows of a file of rules. Throws an HttpError 400 for a file that cannot be read as one
 * (not UTF-8, no header, a column missing); a row that cannot be read is refused with why.
 * Blank rows are skipped; the line numbers are the file's (the header is line 1).
 */
export function readThresholdCsv(text: string, maxRows: number): CsvRow[] {
  if (text.includes('\uFFFD')) throw new HttpError(400, MESSAGES.csvNotText);
  const lines = parseCsvRows(text);
  const header = lines[0];
  if (!header || header.every((c) => c.trim() === '')) throw new HttpError(400, MESSAGES.csvEmpty);
  const at = {} as Record<Column, number>;
  for (const column of READ_COLUMNS) {
    at[column] = header.findIndex((name) => fold(name) === fold(CSV_COLUMNS[column]));
    if (at[column] < 0) throw new HttpError(400, MESSAGES.csvMissingColumn(CSV_COLUMNS[column]));
  }
  if (lines.length - 1 > maxRows) throw new HttpError(400, MESSAGES.csvTooManyRows(maxRows));
  const rows: CsvRow[] = [];
  for (let i = 1; i < lines.length; i += 1) {
    const cells = lines[i];
    if (cells.every((c) => c.trim() === '')) continue;
    const get = (column: Column) => unguarded(cells[at[column]] ?? '');
    try {
      const branch = get('sube');
      if (branch === '') throw new HttpError(400, MESSAGES.csvBranchMissing(EVERY_BRANCH));
      rows.push({
        line: i + 1,
        rule: {
          firm: firmOf(get('firm')),
          kind: kindOf(get('kind')),
          sube: fold(branch) === fold(EVERY_BRANCH) ? '' : branch,
          key: get('key'),
          min: minimumOf(get('min')),
        },
      });
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      rows.push({ line: i + 1, refused: err.message });
    }
  }
  return rows;
}
