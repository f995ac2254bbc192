// The page's own elements every screen draws into: the content area and the title.
export function view(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

export function setTitle(text: string): void {
  (document.getElementById('title') as HTMLElement).textContent = text;
}
