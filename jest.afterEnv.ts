// A continuation that throws is logged and the screen carries on, as on the
// phone; in a test it is a fault, so the test fails even when no asserted
// state changed.
import { failOnEscapes, startCollectingEscapes } from './src/screens/main/testing/escapes';

beforeEach(startCollectingEscapes);
afterEach(failOnEscapes);
