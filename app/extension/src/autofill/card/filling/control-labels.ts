// The label texts the radio and checkbox fillers match answers against.

function trimmedText(node: Node | null | undefined): string {
  return (node?.textContent ?? '').trim();
}

// Its first associated label, its "aria-label", or its enclosing label.
function ownLabelText(input: HTMLInputElement): string {
  const associated = input.labels && input.labels.length > 0 ? trimmedText(input.labels[0]) : '';
  return associated || (input.getAttribute('aria-label') ?? '').trim() || trimmedText(input.closest('label'));
}

// A checkbox's label text, or empty.
export function checkboxLabelText(input: HTMLInputElement): string {
  return ownLabelText(input);
}

// A radio's label text: its own label, else the text of the next element
// sibling, else the text of its parent.
export function radioLabelText(input: HTMLInputElement): string {
  return ownLabelText(input) || trimmedText(input.nextElementSibling) || trimmedText(input.parentElement);
}
