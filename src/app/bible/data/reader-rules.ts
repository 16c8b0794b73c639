import { StudyComponent } from '../../core/config/app-enums';

/** How far a scroll must go (px) before the reader's header hides or shows again. */
export const HEADER_SCROLL_STEP = 100;

/**
 * The header flags one scroll event publishes, in order: shown at the very top, then hidden after
 * more than 100 px down since the scroll began, shown after more than 100 px up.
 */
export function scrollHeaderFlags(currentY: number, deltaY: number): boolean[] {
  const flags: boolean[] = [];
  if (currentY === 0) flags.push(false);
  if (deltaY > HEADER_SCROLL_STEP) flags.push(true);
  else if (deltaY < -HEADER_SCROLL_STEP) flags.push(false);
  return flags;
}

/** What the resume button does for the page that opened the reader. */
export type ResumeAction = { kind: 'journey'; date: string } | { kind: 'back' } | { kind: 'none' };

export function resumeAction(component_name: string, component_date: string): ResumeAction {
  if (component_name === StudyComponent.STUDY_CARD) return { kind: 'journey', date: component_date };
  if (component_name === StudyComponent.STUDY_SERIES) return { kind: 'back' };
  return { kind: 'none' };
}
