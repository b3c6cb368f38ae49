/*
 * Filters the global console's error and warn outputs on import.
 */
import { installConsoleFilter } from './shell/consoleFilter';

installConsoleFilter(console);
