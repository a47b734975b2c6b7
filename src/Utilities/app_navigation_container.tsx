// The root navigator's container on devices: React Navigation's own (the hardware back button,
// the locale's direction). The web build has a lighter one in app_navigation_container.web.tsx.
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
