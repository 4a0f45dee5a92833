/** The licences of the packages the running bundle holds, as scripts/collect-licenses.ts wrote them for its platform. */
export interface LicenseList {
  /** The list as its JSON value, or as the JSON text where it is read as a file. */
  read(): Promise<unknown>;
}
