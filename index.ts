// First: the browser build's text must follow the browser's text size from the first style rule.
import './src/Utilities/browser_text_size';
import { main } from './src/main';

void main();
