import { UserPortfolios } from '../models/portfolio';
import { parseJson, requireObject } from '../platform/json';

// The stored text of the record, read and written. Apart from the record's service, so that
// the backups can write it without bringing the service into their own script.

export function decodeUserPortfolios(text: string): UserPortfolios {
  return UserPortfolios.fromJson(requireObject(parseJson(text), 'The stored portfolios'));
}

export function encodeUserPortfolios(record: UserPortfolios): string {
  return record.toJsonText();
}
