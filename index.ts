/*
 * Starts the app by calling main once this module loads.
 */
import { main } from './vantorelle/main/main';

main();
