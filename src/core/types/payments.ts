/** The company's payment settings keyed by setting name. */
export type PaymentSettings = Record<string, { setting_value?: string | number | null } | undefined>;
