/*
 * Runs the shared walk in WebKit, adding no tests.
 */
import { engineSuite } from './suite';
import { webkit } from './webkit';

engineSuite(webkit);
