import type { Company } from '../../models/company';

/** The companies offered, in drop-down order: lookup name in the data file, display label. */
export const COMPANY_TABLE: ReadonlyArray<readonly [lookupName: string, label: string]> = [
  ['Chilanga', 'CHIL - Chilanga Cement'],
  ['Shoprite', 'SHOP - Shoprite Holdings'],
  ['Zambeef', 'ZMBF - Zambeef Products'],
  ['Zambia Sugar', 'ZSUG - Zambia Sugar'],
  ['Zanaco', 'ZNCO - Zambia National Commercial Bank'],
  ['SCBL', 'SCBL - Standard Chartered Bank Zambia'],
  ['ZCCM-IH', 'ZCCM-IH - Investment Holdings'],
  ['CECA', 'CECA - CEC Africa Investments'],
  ['CECZ', 'CECZ - Copperbelt Energy Corporation'],
  ['ZambiaRe', 'ZMRE - Zambia Reinsurance'],
  ['Madison', 'MFIS - Madison Financial Services'],
  ['REIZ', 'REIZ - Real Estate Investments Zambia'],
  ['BATZ', 'BATZ - British American Tobacco Zambia'],
  ['Airtel', 'ATEL - Airtel Networks'],
  ['Puma', 'PUMA - Puma Energy Zambia'],
  ['AECI', 'AECI - Mining Explosives'],
  ['Bata', 'BATA - Zambia Bata Shoe Company'],
  ['Zaffico', 'ZFCO - Zambia Forestry & Forest Industries Corp'],
  ['ZAMEFA', 'ZMFA - Metal Fabricators of Zambia'],
  ['Zambia Breweries', 'ZABR - Zambia Breweries'],
  ['National Breweries', 'NATB - National Breweries'],
];

const LABELS: ReadonlyMap<string, string> = new Map(COMPANY_TABLE);

/** The drop-down text of a company: the table's label, else the name as the data spells it. */
export function companyLabel(company: Company): string {
  return LABELS.get(company.company) ?? company.company;
}
