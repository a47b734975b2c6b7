// A left-aligned column of user texts (a profile's names and bio, a group's name and description)
// keeps each paragraph left to right whatever script the text starts with; inside it, the bidi
// algorithm still lays out every run in its own direction.
import type { TextStyle } from 'react-native';

export const leftToRightParagraph: TextStyle = { writingDirection: 'ltr', textAlign: 'left' };
