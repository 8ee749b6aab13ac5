// Every project's tests run under the console guard: stray warnings fail the test they came
// from, and those that come after a file's last test fail its teardown.
import { guardConsole } from './console_guard';

const guard = guardConsole(console);

afterEach(() => guard.check('during this test'));
afterAll(() => guard.check("after this file's last test"));
