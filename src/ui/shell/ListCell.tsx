/** The list's own cells: the platform's (the web has a lighter one). */
export const ListCell = undefined;
