// A phone's runs always last their full length: no badge.
export function FastPreviewBadge() {
  return null;
}
