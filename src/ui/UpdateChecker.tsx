// Placeholder until the update prompt is built: it draws nothing.
export default function UpdateChecker() {
  return null;
}
