/** The licences of the packages the running bundle holds, as scripts/collect-licenses.ts wrote them for its platform. */
export interface LicenseList {
  /** The list as the JSON text of its file. */
  read(): Promise<string>;
}
