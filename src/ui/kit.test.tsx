/*
 * Draws the kit's components inside the theme and checks what a user sees or reaches: colours,
 * glyphs, roles, texts and reported values. A test first awaits `draw`, then queries the shared
 * `screen`, and sends its presses and typing through `userEvent`. Expected colours are read from
 * the palettes by role, so a new shade in the theme breaks nothing here, while a component that
 * switches to another role does. Backgrounds and shadows often sit on the view around a text, so
 * `hostParent` climbs to that view and `pick` reads its merged style.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS, SHADOW } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import {
  Card,
  CardHeader,
  KpiCard,
  Pill,
  SearchBar,
  SegmentedControl,
  type KpiTone,
  type PillTone,
  type SegmentOption,
} from '.';

/** The part of a rendered element these tests read. */
type ReactTestInstance = {
  /**
   * A string such as 'Text' for a host element; a component's own function or object otherwise.
   */
  type: unknown;
  parent: ReactTestInstance | null;
  props: { style?: unknown; children?: unknown };
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

/** The nearest host element above a host element (the view a text sits in). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  // Steps over component elements, which may carry other props than the view that is really drawn.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  // Fails here with a clear message rather than later, in a style check on null.
  if (!parent) throw new Error('no host parent');
  return parent;
}

/**
 * The palette expected in every test until `switchTheme` is called.
 */
const C = LIGHT_COLORS;

/** Draws a kit element inside the theme alone. */
async function draw(ui: ReactElement) {
  // The result is passed on because the theme test takes `switchTheme` from it.
  return renderInTheme(ui);
}

describe('Pill', () => {
  // The first row has no tone and expects the same colours as `mut`, which makes that the default.
  test.each<[PillTone | undefined, string, string]>([
    [undefined, C.surface2, C.muted],
    ['mut', C.surface2, C.muted],
    ['info', C.infoSoft, C.info],
    ['ok', C.okSoft, C.ok],
    ['warn', C.accentSoft, C.accentFg],
    ['bad', C.badSoft, C.bad],
  ])('tone %s draws on %s in %s', async (tone, background, text) => {
    await draw(<Pill label="Aktif" tone={tone} />);
    const label = screen.getByText('Aktif');
    expect(label).toHaveStyle({ color: text });
    expect(hostParent(label)).toHaveStyle({ backgroundColor: background });
  });

  test('an unknown tone falls back to the plain colours', async () => {
    // The cast gets a tone outside the union past the type check, so that the fallback at run time
    // is reached.
    await draw(<Pill label="X" tone={'purple' as PillTone} />);
    expect(screen.getByText('X')).toHaveStyle({ color: C.muted });
  });
});

describe('KpiCard', () => {
  // `KpiTone` has no `mut`, so here a missing tone expects the `info` look. `warn` and `bad` share
  // the glyph '!', so only the colours tell them apart.
  test.each<[KpiTone | undefined, string, string, string]>([
    [undefined, '•', C.info, C.infoSoft],
    ['info', '•', C.info, C.infoSoft],
    ['ok', '✓', C.ok, C.okSoft],
    ['warn', '!', C.accentFg, C.accentSoft],
    ['bad', '!', C.bad, C.badSoft],
  ])('tone %s shows the glyph %s in its colours', async (tone, glyph, fg, iconBg) => {
    await draw(<KpiCard label="Negatif" value="1.250" sub="ürün" tone={tone} />);
    // Hidden from screen readers: the tone's colours and the sub text say the same.
    expect(screen.queryByText(glyph)).not.toBeOnTheScreen();
    // Queries here skip hidden elements by default, so the glyph is found only with this option.
    const icon = screen.getByText(glyph, { includeHiddenElements: true });
    expect(icon).toHaveStyle({ color: fg });
    expect(hostParent(icon)).toHaveStyle({ backgroundColor: iconBg });
    expect(screen.getByText('ürün')).toHaveStyle({ color: fg });
    expect(screen.getByText('1.250')).toBeOnTheScreen();
  });

  test('with onPress the whole card is one button', async () => {
    const onPress = jest.fn();
    await draw(<KpiCard label="Ürün" value={42} sub="toplam" onPress={onPress} />);
    // `getByRole` throws on more than one match, so this also proves that the card holds no second
    // button.
    await userEvent.setup().press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('42')).toBeOnTheScreen();
  });

  test('without onPress it is not announced as a button', async () => {
    await draw(<KpiCard label="Ürün" value={42} sub="toplam" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});

describe('SearchBar', () => {
  // Plays the caller's part: it passes the reported text back as `value`, without which the field
  // would never change.
  function Controlled({ onChange }: { onChange: (text: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <SearchBar
        value={value}
        placeholder="Ürün ara"
        onChangeText={(text) => {
          onChange(text);
          setValue(text);
        }}
      />
    );
  }

  test('the clear button shows only while there is text and reports the empty text', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    await draw(<Controlled onChange={onChange} />);
    // A function rather than a stored element, because the button comes and goes: each call
    // searches the tree as it is now, and gives null where there is none.
    const clear = () => screen.queryByRole('button', { name: 'Aramayı temizle' });
    expect(clear()).not.toBeOnTheScreen();

    await user.type(screen.getByPlaceholderText('Ürün ara'), 'k');
    expect(onChange).toHaveBeenLastCalledWith('k');
    expect(clear()).toBeOnTheScreen();

    await user.press(clear()!);
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(clear()).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Ürün ara').props.value).toBe('');
  });

  test('it keeps no text of its own: a value the caller does not pass back stays', async () => {
    const onChange = jest.fn();
    await draw(<SearchBar value="klima" onChangeText={onChange} placeholder="Ara" />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Aramayı temizle' }));
    expect(onChange).toHaveBeenCalledWith('');
    // The mock takes the empty text but `value` stays 'klima', so the field must still show it.
    expect(screen.getByPlaceholderText('Ara').props.value).toBe('klima');
  });
});

describe('SegmentedControl', () => {
  // One option for each kind of badge: a number, zero, null and none at all. Zero is the case that
  // a plain truthiness check would lose.
  const options: SegmentOption[] = [
    { key: 'all', label: 'Tümü', badge: 12 },
    { key: 'neg', label: 'Negatif', badge: 0 },
    { key: 'none', label: 'Yok', badge: null },
    { key: 'plain', label: 'Düz' },
  ];

  test('badges: 0 is shown, a null or missing badge shows the label alone', async () => {
    await draw(<SegmentedControl options={options} value="all" onChange={() => {}} />);
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    for (const label of ['Yok', 'Düz']) {
      const segment = screen.getByRole('radio', { name: label });
      // The exact match compares the whole text, so a stray 'null' or '0' beside the label would
      // fail; a partial match would let it through.
      expect(segment).toHaveTextContent(label, { exact: true });
    }
  });

  test('the selected segment is raised; its badge is in the accent colour', async () => {
    await draw(
      <SegmentedControl
        options={options}
        value="neg"
        onChange={() => {}}
        accessibilityLabel="Firma"
      />,
    );
    expect(screen.getByLabelText('Firma')).toHaveProp('accessibilityRole', 'radiogroup');
    // Matched by pattern, since the segment's name may hold its badge as well as its label.
    expect(screen.getByRole('radio', { name: /Negatif/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /Tümü/ })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: /Negatif/ })).toHaveStyle({
      backgroundColor: C.surface,
    });
    expect(screen.getByText('Negatif')).toHaveStyle({ color: C.fg, fontWeight: '600' });
    // The '0' is the badge of the selected `neg` segment; the '12' checked below belongs to the
    // unselected `all`.
    expect(screen.getByText('0')).toHaveStyle({ color: C.accent });
    expect(screen.getByText('Tümü')).toHaveStyle({ color: C.muted, fontWeight: '500' });
    expect(screen.getByText('12')).toHaveStyle({ color: C.muted });
  });

  test('no key matches: nothing is selected', async () => {
    await draw(<SegmentedControl options={options} value="zzz" onChange={() => {}} />);
    // `getAllByRole` throws when it finds nothing, so the loop cannot pass without checking a
    // segment.
    for (const segment of screen.getAllByRole('radio')) expect(segment).not.toBeChecked();
  });

  test('pressing the selected segment reports its key again; the control moves nothing', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    await draw(<SegmentedControl options={options} value="all" onChange={onChange} />);
    await user.press(screen.getByRole('radio', { name: /Tümü/ }));
    await user.press(screen.getByRole('radio', { name: /Negatif/ }));
    // `value` stays 'all' throughout, so the first press repeats the current key, and the second
    // reports 'neg' without moving the selection. A caller must accept a repeated key.
    expect(onChange.mock.calls).toEqual([['all'], ['neg']]);
    expect(screen.getByRole('radio', { name: /Tümü/ })).toBeChecked();
  });
});

describe('CardHeader', () => {
  test.each([
    ['an empty subtitle and no right element', '', undefined, ['Başlık']],
    ['a subtitle and a right element', 'Alt', <Pill key="p" label="3" />, ['Başlık', 'Alt', '3']],
  ])('with %s', async (_case, subtitle, right, texts) => {
    await draw(<CardHeader title="Başlık" subtitle={subtitle} right={right} />);
    const root: ReactTestInstance = screen.root;
    // Collects the host texts in tree order. Children may be one string or several pieces, so they
    // are flattened and joined. An empty subtitle that was still drawn would add '' to the list
    // and fail the comparison.
    const shown = root
      .findAll((node) => node.type === 'Text')
      .map((node) => [node.props.children].flat().join(''));
    expect(shown).toEqual(texts);
  });
});

describe('switching the theme', () => {
  test('redraws every kit component in the other palette, shadows included', async () => {
    const { switchTheme } = await draw(
      <>
        <Card>
          <Text>İçerik</Text>
        </Card>
        <Pill label="Rol" tone="info" />
        <KpiCard label="Ürün" value="7" sub="toplam" tone="ok" />
        <SegmentedControl options={[{ key: 'a', label: 'Seçili' }]} value="a" onChange={() => {}} />
      </>,
    );
    // Called once per theme, so each reading comes from the tree as then drawn. The key-figure
    // label sits one view deeper than the card that casts the shadow, hence two steps up.
    const look = () => ({
      card: pick(
        hostParent(screen.getByText('İçerik')),
        'shadowColor',
        'shadowOpacity',
        'backgroundColor',
      ),
      kpi: pick(hostParent(hostParent(screen.getByText('Ürün'))), 'shadowColor', 'shadowOpacity'),
      segment: pick(
        screen.getByRole('radio', { name: 'Seçili' }),
        'shadowColor',
        'backgroundColor',
        'borderColor',
      ),
      segmentLabel: pick(screen.getByText('Seçili'), 'fontWeight'),
      pill: pick(screen.getByText('Rol'), 'color'),
    });
    expect(look()).toEqual({
      card: { shadowColor: C.fg, shadowOpacity: 0.06, backgroundColor: C.surface },
      kpi: { shadowColor: C.fg, shadowOpacity: 0.06 },
      segment: { shadowColor: C.fg, backgroundColor: C.surface, borderColor: 'transparent' },
      segmentLabel: { fontWeight: '600' },
      pill: { color: C.info },
    });

    // Awaited so that the redraw is done before the styles are read again. The card and the
    // key-figure card share an opacity of 0.06 in the light theme but part in the dark one, 0.28
    // against 0.25, so both are checked.
    await switchTheme('dark');
    const D = DARK_COLORS;
    expect(look()).toEqual({
      card: { shadowColor: SHADOW, shadowOpacity: 0.28, backgroundColor: D.surface },
      kpi: { shadowColor: SHADOW, shadowOpacity: 0.25 },
      // The dark theme's raised segment barely stands out: an accent border and bold text.
      segment: { shadowColor: SHADOW, backgroundColor: D.surface, borderColor: D.accent },
      segmentLabel: { fontWeight: '700' },
      pill: { color: D.info },
    });
  });
});

/**
 * Merges a style that may be nested arrays with empty entries, later entries winning as React
 * Native has it: [{ color: 'a' }, [null, { color: 'b' }]] gives 'b'. A key the style lacks comes
 * back undefined, which fails against any expected value.
 */
function pick(node: ReactTestInstance, ...keys: string[]): Record<string, unknown> {
  const flat = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
  return Object.fromEntries(keys.map((key) => [key, flat[key]]));
}
