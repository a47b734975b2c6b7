// The blank app the bench measures ours against: one text, registered as ours is.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Blank() {
  return createElement(Text, null, 'Blank');
}

registerRootComponent(Blank);
