// Every test starts from the app's stores as a fresh process has them.
import { resetStores } from '@/core/state/app_store';

beforeEach(() => resetStores());
