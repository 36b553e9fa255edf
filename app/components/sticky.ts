import { reactive } from 'vue';

/** The frame's sticky section bar. */
export const stickyBar = reactive({ visible: false, text: '' });

export const STICKY_LIMIT_PX = 120;

/**
 * On scroll: the last sticky heading (class "sticky") whose top edge lies at most 120 px
 * below the top of the window, or above it, is shown in the bar; with none the bar hides.
 */
export function sticky(root: ParentNode = document): void {
  const headings = Array.from(root.querySelectorAll<HTMLElement>('.sticky'));
  for (let i = headings.length - 1; i >= 0; i--) {
    const el = headings[i];
    if (el.getBoundingClientRect().top <= STICKY_LIMIT_PX) {
      stickyBar.text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      stickyBar.visible = true;
      return;
    }
  }
  stickyBar.visible = false;
}

export function stickyHide(): void {
  stickyBar.visible = false;
}
