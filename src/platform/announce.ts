import { AccessibilityInfo } from 'react-native';

import type { Announce } from './types';

/** The phone's screen reader (TalkBack, VoiceOver) says the message, politely. */
export const announce: Announce = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};
