/*
 * Renders the tag in the light and dark themes and checks its name and the colours of text and
 * dot. "acme" stands for a key without a firm entry: it is shown unchanged, with the muted dot.
 */
import { screen } from '@testing-library/react-native';

import { DARK_COLORS, LIGHT_COLORS, type ThemeName } from '../../theme';
import { hostParent } from '../../testing/hostParent';
import { renderInTheme } from '../../testing/renderInTheme';
import { FirmTag } from './FirmTag';

describe('FirmTag', () => {
  test.each([
    ['light', 'tezra', 'Tezra', LIGHT_COLORS.fg, LIGHT_COLORS.siemens],
    ['light', 'velmo', 'Velmo', LIGHT_COLORS.fg, LIGHT_COLORS.bosch],
    ['light', 'acme', 'acme', LIGHT_COLORS.fg, LIGHT_COLORS.muted],
    ['dark', 'velmo', 'Velmo', DARK_COLORS.fg, DARK_COLORS.bosch],
  ])('in the %s theme %s shows %s with its dot', async (theme, firm, name, fg, dot) => {
    await renderInTheme(<FirmTag firm={firm} />, theme as ThemeName);
    const text = screen.getByText(name);
    const row = hostParent(text);
    // The search may return the row itself too, so it is excluded; the first host `View` left is
    // the dot.
    const [square] = row.findAll((node: { type: unknown }) => node !== row && node.type === 'View');
    expect(text).toHaveStyle({ color: fg });
    expect(square).toHaveStyle({ backgroundColor: dot });
  });
});
