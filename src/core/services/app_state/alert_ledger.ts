/**
 * What one signed-in session has already announced, so that overlapping refreshes raise each
 * alert once: new missions by id, status notices by id and status, server notifications by id.
 */
export class AlertLedger {
  private readonly newMissions = new Set<string>();
  private readonly statuses = new Set<string>();
  private readonly serverNotifications = new Set<string>();

  /** True the first time a mission is announced as new. */
  claimNewMission(missionId: string): boolean {
    return claim(this.newMissions, missionId);
  }

  /** True the first time a mission is announced with this status. */
  claimStatus(missionId: string, status: string): boolean {
    return claim(this.statuses, `${missionId}\u0000${status}`);
  }

  /** True the first time a server notification is shown. */
  claimServerNotification(notificationId: string): boolean {
    return claim(this.serverNotifications, notificationId);
  }
}

function claim(seen: Set<string>, key: string): boolean {
  if (seen.has(key)) return false;
  seen.add(key);
  return true;
}
