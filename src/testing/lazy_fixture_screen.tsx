// A screen module that tests load through `lazyScreen`, as the app loads its own screens.
import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

export function LazyFixtureScreen(): ReactElement {
  const route = useRoute();
  return <Text>{`lazy page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
