// The top heading of a screen that shows no title of its own. Only the browser needs it: a page
// is walked by its headings from the h1 down.
export function HiddenHeading(_props: { title: string }) {
  return null;
}
