/**
 * The kit's few keyframe rules, delivered as one React-hoisted style sheet: React places it in
 * the document head once, however many elements render it, and nothing happens at import time.
 */
const KIT_CSS = `
@keyframes kravok-spin { to { transform: rotate(360deg); } }
@keyframes kravok-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes kravok-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

export function KitStyles() {
  return (
    <style href="kravok-kit" precedence="default">
      {KIT_CSS}
    </style>
  );
}
