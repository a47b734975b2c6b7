// The console watch alone, for the Jest projects that run in plain Node.
import { watchConsole } from './console';

watchConsole();
