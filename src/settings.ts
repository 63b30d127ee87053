import { type ProductSettings, readProductSettings } from './wire/product_settings';

/** This build's product settings. */
export const productSettings: ProductSettings = readProductSettings(import.meta.env);
