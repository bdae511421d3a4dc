// What the screens use of the device beyond the app's state: how a page makes room for the
// keyboard, how the focus moves (into a modal and back), how a desk list hears its keys and shows a cut text whole on hover, and
// the camera's scanner. Each differs per
// platform; the screens reach the device through the state only.
export { FOCUS_TARGET_PROPS, moveFocusTo } from '../platform/focus';
export { KEYBOARD_AVOIDING_BEHAVIOR } from '../platform/keyboardAvoiding';
export { focusRow, listKeyProps, listenPanelClose } from '../platform/listKeys';
export { wholeTextOnHover } from '../platform/hoverText';
export { afterModalCloses, beforeModalOpens } from '../platform/modalFocus';
export type { CameraProblem, ScannerModule } from '../platform';
