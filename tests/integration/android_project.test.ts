/*
 * Reads the Android manifest, resource XML and Java sources as plain text and checks by substring
 * and regular expression that backup, file sharing, intent and lock-screen settings stay as they
 * are. Nothing is built or run, so attribute order, spacing and line breaks in those files are
 * part of what the patterns expect. Paths resolve from this module's own URL, so the working
 * directory plays no part.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const main = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, main), 'utf8');
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The exclusions of one section of a backup rules file, by domain. */
function excludedDomains(xml: string, section: string): string[] {
  // The lazy group stops at the first closing tag, so exclusions of a later section are not
  // counted. A missing section gives an empty list, which then fails the comparison with
  // `domains`.
  const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1]);
}

describe('Android project', () => {
  it('takes no part in cloud backup or device transfer', () => {
    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const extraction = read('res/xml/data_extraction_rules.xml');
    expect(excludedDomains(extraction, 'cloud-backup')).toEqual(domains);
    expect(excludedDomains(extraction, 'device-transfer')).toEqual(domains);
    expect(excludedDomains(read('res/xml/backup_rules.xml'), 'full-backup-content')).toEqual(domains);
    expect(extraction).not.toContain('<include');
  });

  it('shares only the camera folder through the file provider', () => {
    const paths = read('res/xml/file_paths.xml');
    expect(
      [...paths.matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)" \/>/g)].map((m) => [m[1], m[2]]),
    ).toEqual([['external-files-path', 'Pictures/']]);
  });

  it('acts on a mission-alert intent only with the proof the app put in it', () => {
    const java = (name: string) => read(`java/fr/zelvane/delivery/${name}.java`);
    const notification = java('MissionAlertNotification');
    // The count is exact: a third signing call would fail here just as a removed one would.
    expect(notification.match(/IntentProof\.sign\(context, intent\);/g)).toHaveLength(2);
    // The guard must stand on the line right after the action comparison, so no statement can slip
    // in between them.
    expect(java('AlarmPlugin')).toMatch(
      /ACTION_ALERT\.equals[^\n]*\n\s*if \(!IntentProof\.isOwn\(getContext\(\), intent\)\) return;/,
    );
    expect(java('MissionAlertActionReceiver')).toContain('if (!IntentProof.isOwn(context, intent)) return;');
  });

  it('keeps the new-mission alert private on the lock screen, behind a public version of its own', () => {
    const notification = read('java/fr/zelvane/delivery/MissionAlertNotification.java');
    expect(notification).toContain(
      '.setVisibility(isPublic ? NotificationCompat.VISIBILITY_PUBLIC : NotificationCompat.VISIBILITY_PRIVATE)',
    );
    expect(notification).toContain('call.getBoolean("publicVisibility", false)');
    expect(notification.match(/VISIBILITY_PUBLIC/g)).toHaveLength(2);
    // Captures the builder chain up to its closing build call; if there is none, the empty text
    // fails both checks below.
    const publicVersion =
      notification.match(/builder\.setPublicVersion\(([\s\S]*?)\.build\(\)\s*\);/)?.[1] ?? '';
    expect(publicVersion).toContain('.setContentTitle(publicTitle)');
    expect(publicVersion).toContain('.setContentText(call.getString("publicBody", ""))');
  });
});
