import { openUrl } from '../../platform/links';

/** Whether the system manages to open the page is not our concern; a refusal is dropped. */
export function openLink(url: string): void {
  openUrl(url).catch(() => undefined);
}
