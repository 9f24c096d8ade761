import type { ApiService } from '../api_service';
import type { LocalDatabaseService } from '../local_database_service';
import type { NotificationService } from '../notification_service';
import type { SessionGuard } from './store_session';

/** What every concern of the store works with: the services, the session guard, and the store's notice. */
export interface StoreCore {
  readonly api: ApiService;
  readonly localDb: LocalDatabaseService;
  readonly notifier: NotificationService;
  readonly guard: SessionGuard;
  /** The store's one change notice: whole-store listeners hear it, and each room that changed tells its own. */
  notify(): void;
  /** The store's full refresh (called through the store, so that it can be watched). */
  refreshAllData(): Promise<void>;
}
