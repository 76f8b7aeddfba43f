const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * For a control about to leave the page while it holds focus: focuses what Tab would reach after
 * `from`, or else what comes before it, so focus stays where the user was instead of falling to the body.
 */
export function focusBeside(from: HTMLElement): void {
  if (!from.contains(document.activeElement)) return;
  const shown = [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (c) => !from.contains(c) && !c.closest('[inert], [aria-hidden="true"]') && c.getClientRects().length > 0,
  );
  const after = shown.find((c) => from.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING);
  (
    after ?? shown.findLast((c) => from.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_PRECEDING)
  )?.focus();
}
