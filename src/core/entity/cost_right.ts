// Apart from the other record hooks: the account store binds it on the first screen, which
// loads none of the number formats those bring.

/** Whether the stored operator may see costs; none may until the account store binds it. */
export const costRight: { shown: () => boolean } = { shown: () => false };
