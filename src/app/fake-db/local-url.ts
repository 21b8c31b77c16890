/** The address of a collection of the local data service, or of one of its records. */
export function localUrl(collection: string, id?: string | number): string {
  const url = `api/${collection}`;
  return id === undefined ? url : `${url}/${encodeURIComponent(String(id))}`;
}
