'use strict';
// Rules that turn the researched figures (shared/data/luse_figures.json) into
// the app's company file. Pure: text in, companies and messages out, so that
// tests can run them on small fixtures. CommonJS so that jest loads it as is.

const { LosslessNumber, isLosslessNumber, parse, stringify } = require('lossless-json');

/** The add-stock screen's lookup names, in the order of its drop-down. */
const LOOKUP_NAMES = Object.freeze([
  'Chilanga',
  'Shoprite',
  'Zambeef',
  'Zambia Sugar',
  'Zanaco',
  'SCBL',
  'ZCCM-IH',
  'CECA',
  'CECZ',
  'ZambiaRe',
  'Madison',
  'REIZ',
  'BATZ',
  'Airtel',
  'Puma',
  'AECI',
  'Bata',
  'Zaffico',
  'ZAMEFA',
  'Zambia Breweries',
  'National Breweries',
]);

const FIGURE_KEYS = Object.freeze([
  'revenue',
  'net_profit',
  'equity',
  'assets',
  'liabilities',
  'operating_cash',
]);
const REQUIRED_KEYS = Object.freeze(['revenue', 'net_profit']);
const BALANCE_KEYS = Object.freeze(['equity', 'assets', 'liabilities']);

/** Largest gap between assets and equity + liabilities, as a share of assets. */
const BALANCE_TOLERANCE = 0.02;

/**
 * The figures the research may mark as computed, each with what it was
 * computed from. Only liabilities (assets less equity) occur; another mark
 * would need its own wording on the company screen.
 */
const DERIVABLE_KEYS = Object.freeze(['liabilities']);

/** The research's words for kwacha figures that a source converted from US dollars. */
const CONVERTED_TEXT = /^from US dollars, as quoted by ([a-z\d.-]+)$/i;

function isObject(value) {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function isIntegerText(value) {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

function isFiniteNumber(value) {
  return isLosslessNumber(value) && Number.isFinite(Number(value.value));
}

const FOREIGN_UNIT = /(USD|US\$|ZAR|\brand\b|(^|[\s/])R\s?(billion|million|bn|m)\b|(^|[\s/])Rm\b)/i;
const KWACHA_UNIT = /(ZMW|kwacha|(^|[\s/])K(\s|'|$))/i;

/**
 * Which currency the figures of one year are in: 'kwacha', 'foreign' or
 * 'mixed'. A parenthesised part of a unit ("K million (US$355m)") is a
 * conversion quoted beside the figure, not the figure's own unit.
 */
function unitCurrency(unit) {
  if (typeof unit !== 'string') return 'kwacha';
  const bare = unit.replace(/\([^)]*\)/g, ' ');
  const foreign = FOREIGN_UNIT.test(bare);
  if (!foreign) return 'kwacha';
  return KWACHA_UNIT.test(bare) ? 'mixed' : 'foreign';
}

/**
 * The currency of a unit that lists one unit per source, each labelled with its
 * source in parentheses ("ZMW million (CEC announcement) / USD millions (Simply
 * Wall St)"): the first is the unit of the tabulated figures, the others are
 * what further sources quote. Null when the unit is not written that way.
 */
function labelledFirstCurrency(unit) {
  if (typeof unit !== 'string') return null;
  const parts = splitOutside(unit, '/');
  if (parts.length < 2 || !parts.every((part) => /^[^()]+\([^()]+\)$/.test(part))) return null;
  return unitCurrency(parts[0]);
}

/** Splits on `separator` outside parentheses, trimming and dropping empty pieces. */
function splitOutside(text, separator) {
  const pieces = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth = Math.max(0, depth - 1);
    if (ch === separator && depth === 0) {
      pieces.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  pieces.push(current);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}

/** Splits on ";" outside parentheses: a remark may itself hold a ";". */
function splitSources(text) {
  return splitOutside(text, ';');
}

const SOURCE_PIECE = /^(https?:\/\/\S+?)(?:\s+\((.*)\))?$/s;

/** The addresses of a research "source", and the remarks written beside them. */
function readSources(source, label, errors) {
  if (typeof source !== 'string') {
    errors.push(`${label}: "source" must be a string of addresses`);
    return null;
  }
  const addresses = [];
  const remarks = [];
  for (const piece of splitSources(source)) {
    const match = SOURCE_PIECE.exec(piece);
    if (match === null) {
      errors.push(`${label}: source "${piece}" is not an address`);
      continue;
    }
    if (!addresses.includes(match[1])) addresses.push(match[1]);
    if (match[2] !== undefined && match[2].trim() !== '') {
      remarks.push(`Source ${match[1]}: ${match[2].trim()}.`);
    }
  }
  if (addresses.length === 0) {
    errors.push(`${label}: "source" names no address`);
    return null;
  }
  return { addresses, remarks };
}

/** Host of an address, lower-cased; null when it names none. */
function hostOf(address) {
  const match = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:\s]+)/i.exec(address);
  return match === null ? null : match[1].toLowerCase();
}

/** The research's "derived" marks: figure names, each once, each a published figure's partner. */
function readDerived(item, label, errors) {
  if (item.derived === undefined) return [];
  if (!Array.isArray(item.derived) || item.derived.some((key) => typeof key !== 'string')) {
    errors.push(`${label}: "derived" must be a list of figure names`);
    return null;
  }
  const derived = [];
  for (const key of item.derived) {
    if (!DERIVABLE_KEYS.includes(key)) {
      errors.push(
        `${label}: "derived" names "${key}"; only ${DERIVABLE_KEYS.join(', ')} can be marked`,
      );
      return null;
    }
    if (derived.includes(key)) {
      errors.push(`${label}: "derived" names "${key}" twice`);
      return null;
    }
    derived.push(key);
  }
  return derived;
}

/** The host that converted the year's kwacha figures; one of the year's sources. */
function readConverted(item, addresses, label, errors) {
  if (item.converted === undefined) return null;
  const match =
    typeof item.converted === 'string' ? CONVERTED_TEXT.exec(item.converted.trim()) : null;
  if (match === null) {
    errors.push(`${label}: "converted" must read "from US dollars, as quoted by {host}"`);
    return null;
  }
  const host = match[1].toLowerCase();
  if (!addresses.some((address) => hostOf(address) === host)) {
    errors.push(`${label}: "converted" names ${host}, which is not among the year's sources`);
    return null;
  }
  return host;
}

function percentText(share) {
  return Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : 'more than 100 %';
}

/** The share of assets by which equity + liabilities miss them, or null when they agree. */
function balanceGap(equity, assets, liabilities) {
  const gap = Math.abs(assets - (equity + liabilities));
  if (gap <= BALANCE_TOLERANCE * Math.abs(assets)) return null;
  return assets === 0 ? Infinity : gap / Math.abs(assets);
}

function buildYears(entry, errors, notices, tally) {
  const name = entry.company;
  if (!Array.isArray(entry.data)) {
    errors.push(`${name}: "data" must be an array`);
    return [];
  }
  if (typeof entry.currency !== 'string') {
    errors.push(`${name}: "currency" must be a string`);
    return [];
  }
  const years = [];
  entry.data.forEach((item, index) => {
    const where = `${name}, entry ${index + 1}`;
    if (!isObject(item)) {
      errors.push(`${where}: must be an object`);
      return;
    }
    if (!isIntegerText(item.year) || !Number.isSafeInteger(Number(item.year.value))) {
      errors.push(`${where}: "year" must be an integer`);
      return;
    }
    const year = Number(item.year.value);
    const label = `${name} ${year}`;
    let broken = false;
    for (const key of FIGURE_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(item, key)) {
        errors.push(`${label}: missing "${key}"`);
        broken = true;
      } else if (item[key] !== null && !isFiniteNumber(item[key])) {
        errors.push(`${label}: "${key}" must be a number or null`);
        broken = true;
      }
    }
    if (item.notes !== undefined && typeof item.notes !== 'string') {
      errors.push(`${label}: "notes" must be a string`);
      broken = true;
    }
    const sources = readSources(item.source, label, errors);
    const derived = readDerived(item, label, errors);
    const converted =
      sources === null ? null : readConverted(item, sources.addresses, label, errors);
    if (broken || sources === null || derived === null) return;
    if (item.converted !== undefined && converted === null) return;

    const currency = typeof item.currency === 'string' ? item.currency : entry.currency;
    const hasFigures = FIGURE_KEYS.some((key) => item[key] !== null);
    let unit = unitCurrency(item.unit_as_found);
    if (unit === 'mixed' && hasFigures) {
      unit = labelledFirstCurrency(item.unit_as_found);
      if (unit === null || unit === 'mixed') {
        errors.push(`${label}: unit "${item.unit_as_found}" names kwacha and another currency`);
        return;
      }
      notices.push(`${label}: unit "${item.unit_as_found}" taken as ${unit}, the first source's`);
    }
    if (!/^ZMW\b/.test(currency.trim()) || unit === 'foreign') {
      // Not converted: a rate would make these figures the app's, not the company's.
      if (hasFigures) notices.push(`${label}: left out, figures not in kwacha`);
      tally.notKwacha += 1;
      return;
    }
    if (REQUIRED_KEYS.some((key) => item[key] === null)) {
      tally.incomplete += 1;
      return;
    }
    if (years.some((kept) => Number(kept.year.value) === year)) {
      errors.push(`${label}: the year occurs twice`);
      return;
    }

    const figures = {};
    for (const key of FIGURE_KEYS) figures[key] = item[key];
    const notes = [];
    if (typeof item.notes === 'string' && item.notes.trim() !== '') notes.push(item.notes.trim());
    notes.push(...sources.remarks);
    for (const key of derived) {
      if (figures[key] === null) {
        errors.push(`${label}: "derived" marks "${key}", which has no figure`);
        return;
      }
    }
    let isUnbalanced = false;
    const isBalancePublished = BALANCE_KEYS.every(
      (key) => figures[key] !== null && !derived.includes(key),
    );
    if (BALANCE_KEYS.every((key) => figures[key] !== null) && !isBalancePublished) {
      // A computed figure balances by construction; a mismatch means the mark or the sum is wrong.
      if (
        balanceGap(
          Number(figures.equity.value),
          Number(figures.assets.value),
          Number(figures.liabilities.value),
        ) !== null
      ) {
        errors.push(`${label}: the computed ${derived.join(', ')} do not equal assets less equity`);
        return;
      }
    } else if (isBalancePublished) {
      // Only a published triple can fail to add up, so only then does the rule test anything.
      const gap = balanceGap(
        Number(figures.equity.value),
        Number(figures.assets.value),
        Number(figures.liabilities.value),
      );
      if (gap !== null) {
        const found = BALANCE_KEYS.map((key) => `${key} ${figures[key].value}`).join(', ');
        notices.push(
          `${label}: assets differ from equity + liabilities by ${percentText(gap)} (${found}); ` +
            'equity, assets and liabilities set to null',
        );
        notes.push(
          `Equity, assets and liabilities left out: the sources give ${found}, ` +
            `and assets differ from equity plus liabilities by ${percentText(gap)}.`,
        );
        for (const key of BALANCE_KEYS) figures[key] = null;
        isUnbalanced = true;
      }
    }

    const out = { year: new LosslessNumber(String(year)) };
    for (const key of FIGURE_KEYS) out[key] = figures[key];
    out.source = sources.addresses.join(' ; ');
    if (derived.length > 0) out.derived = derived;
    if (converted !== null) out.converted = converted;
    // So that the app can say why a balance sheet the sources give is not shown.
    if (isUnbalanced) out.unbalanced = true;
    if (notes.length > 0) out.notes = notes.join(' ');
    years.push(out);
  });
  return years;
}

/**
 * Checks built companies against what the app's reader and the file's rules
 * require; answers the broken rules, none when the list is sound.
 */
function checkCompanies(companies, lookupNames = LOOKUP_NAMES) {
  const errors = [];
  if (!Array.isArray(companies)) return ['the companies must be an array'];
  const names = companies.map((company) => (isObject(company) ? company.company : undefined));
  if (names.length !== lookupNames.length || names.some((name, i) => name !== lookupNames[i])) {
    errors.push(`the companies must be exactly ${lookupNames.join(', ')}, in that order`);
  }
  companies.forEach((company, index) => {
    const name =
      isObject(company) && typeof company.company === 'string'
        ? company.company
        : `company ${index + 1}`;
    if (!isObject(company) || !Array.isArray(company.data)) {
      errors.push(`${name}: "data" must be an array`);
      return;
    }
    company.data.forEach((item, position) => {
      const label =
        isObject(item) && isIntegerText(item.year)
          ? `${name} ${item.year.value}`
          : `${name}, year ${position + 1}`;
      if (!isObject(item)) {
        errors.push(`${label}: must be an object`);
        return;
      }
      if (!isIntegerText(item.year)) errors.push(`${label}: "year" must be an integer`);
      for (const key of FIGURE_KEYS) {
        const value = item[key];
        const allowed = REQUIRED_KEYS.includes(key)
          ? isFiniteNumber(value)
          : value === null || isFiniteNumber(value);
        if (!allowed) {
          errors.push(
            `${label}: "${key}" must be a number${REQUIRED_KEYS.includes(key) ? '' : ' or null'}`,
          );
        }
      }
      if (typeof item.source !== 'string' || item.source.trim() === '') {
        errors.push(`${label}: "source" must name the addresses of the figures`);
      }
      if (item.notes !== undefined && typeof item.notes !== 'string') {
        errors.push(`${label}: "notes" must be a string`);
      }
      if (
        item.derived !== undefined &&
        (!Array.isArray(item.derived) ||
          item.derived.some((key) => !DERIVABLE_KEYS.includes(key) || !isFiniteNumber(item[key])))
      ) {
        errors.push(`${label}: "derived" must name figures of the year that can be computed`);
      }
      if (
        item.unbalanced !== undefined &&
        (item.unbalanced !== true || BALANCE_KEYS.some((key) => item[key] !== null))
      ) {
        errors.push(`${label}: "unbalanced" must be true and go with an empty balance sheet`);
      }
      if (
        item.converted !== undefined &&
        (typeof item.converted !== 'string' ||
          hostOf(`https://${item.converted}`) !== item.converted)
      ) {
        errors.push(`${label}: "converted" must be the host that converted the figures`);
      }
      // Published or computed, a complete sheet in the app's file adds up.
      if (BALANCE_KEYS.every((key) => isFiniteNumber(item[key]))) {
        const gap = balanceGap(
          Number(item.equity.value),
          Number(item.assets.value),
          Number(item.liabilities.value),
        );
        if (gap !== null)
          errors.push(`${label}: assets differ from equity + liabilities by ${percentText(gap)}`);
      }
    });
  });
  return errors;
}

function countFigures(companies) {
  let companyYears = 0;
  let nullFigures = 0;
  for (const company of companies) {
    for (const item of company.data) {
      companyYears += 1;
      nullFigures += FIGURE_KEYS.filter((key) => item[key] === null).length;
    }
  }
  return { companyYears, figures: companyYears * FIGURE_KEYS.length, nullFigures };
}

/**
 * Builds the app's company file from the research file's text. `text` is the
 * file to write, or null when a rule is broken (then `errors` says which).
 */
function buildCompanies(researchText, lookupNames = LOOKUP_NAMES) {
  const errors = [];
  const notices = [];
  const tally = { notKwacha: 0, incomplete: 0 };
  const fail = () => ({
    text: null,
    companies: [],
    errors,
    notices,
    ...countFigures([]),
    ...tally,
  });

  let research;
  try {
    research = parse(researchText);
  } catch (error) {
    errors.push(
      `the research file is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
    return fail();
  }
  if (!Array.isArray(research)) {
    errors.push('the research file must hold an array of companies');
    return fail();
  }

  const entries = new Map();
  research.forEach((entry, index) => {
    if (!isObject(entry) || typeof entry.company !== 'string') {
      errors.push(`research entry ${index + 1}: "company" must be a string`);
    } else if (!lookupNames.includes(entry.company)) {
      errors.push(`"${entry.company}" is not a lookup name of the add-stock table (spelling?)`);
    } else if (entries.has(entry.company)) {
      errors.push(`"${entry.company}" occurs twice in the research file`);
    } else {
      entries.set(entry.company, entry);
    }
  });

  const companies = [];
  for (const name of lookupNames) {
    const entry = entries.get(name);
    if (entry === undefined) {
      errors.push(`"${name}" is missing from the research file`);
      continue;
    }
    companies.push({ company: name, data: buildYears(entry, errors, notices, tally) });
  }
  if (errors.length === 0) errors.push(...checkCompanies(companies, lookupNames));
  if (errors.length > 0) return fail();

  return {
    text: `${stringify(companies, undefined, 2)}\n`,
    companies,
    errors,
    notices,
    ...countFigures(companies),
    ...tally,
  };
}

module.exports = {
  BALANCE_TOLERANCE,
  DERIVABLE_KEYS,
  LOOKUP_NAMES,
  buildCompanies,
  checkCompanies,
  splitSources,
  unitCurrency,
};
