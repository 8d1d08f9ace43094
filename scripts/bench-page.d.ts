// What the bench's page script leaves on window: the moments each mark was reached.
interface Window {
  __benchMarks: Record<string, number>;
}
