// The file-type icons of chat attachments, by their asset path below the kit's package.
const url = (name: string) => new URL(`./assets/images/icon_file_type_${name}.png`, import.meta.url).href;

const icons: ReadonlyMap<string, string> = new Map(
  ['unknown', 'picture', 'audio', 'video', 'zip', 'txt', 'word', 'excel', 'ppt', 'pdf'].map((name) => [
    `assets/images/icon_file_type_${name}.png`,
    url(name),
  ]),
);

/** The address of a file-type icon; the unknown icon for a path that is not one. */
export function fileTypeIconUrl(assetPath: string): string {
  return icons.get(assetPath) ?? icons.get('assets/images/icon_file_type_unknown.png')!;
}
