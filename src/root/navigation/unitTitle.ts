/** A unit name for the one-line header: past 25 characters, the first 24 and "...". */
export function unitTitle(name: string | null | undefined): string {
  if (!name) return '';
  return name.length > 25 ? `${name.slice(0, 24)}...` : name;
}
