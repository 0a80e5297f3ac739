/** A name the page gave, as a file name: no folders, no characters storage refuses. */
export function fileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';

  const clean = base.replace(/[\u0000-\u001f\u007f"*:<>?|]/g, '_').replace(/^[\s.]+|[\s.]+$/g, '');
  return clean === '' ? 'download' : clean.slice(0, 120);
}

/** A blob's type as the document provider matches it against the name's extension. */
export function mimeType(type: string): string {
  return type.split(';')[0]!.trim().toLowerCase() || 'application/octet-stream';
}
