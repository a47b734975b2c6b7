// The root stack on devices: React Navigation's native stack (the platform's own transitions and
// gestures). The web build has its own lighter stack in app_stack.web.tsx.
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
export type { NativeStackNavigationOptions as AppStackOptions } from '@react-navigation/native-stack';
