// Words of the print plug-in's template vocabulary that the client writes too.

/** `skudisplay` of a goods table that is not pivoted on a SKU kind: one row per SKU. */
export const SKU_DISPLAY_WITHOUT_PIVOT = 'row';
