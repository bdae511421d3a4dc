import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

export type AvatarProps = {
  initials: string;
  size: number;
};

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
});

/** A circle in the information colour with the user's initials in the colour on fills. */
export function Avatar({ initials, size }: AvatarProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.info },
      ]}
    >
      <Text
        maxFontSizeMultiplier={1.2}
        // The initials are sized by the circle they fill, not by a text style.
        // eslint-disable-next-line no-restricted-syntax
        style={[styles.initials, { color: colors.onFill, fontSize: size * 0.4 }]}
      >
        {initials}
      </Text>
    </View>
  );
}
