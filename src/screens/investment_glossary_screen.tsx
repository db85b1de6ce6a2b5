import { ComingSoonScreen } from '../widgets/coming_soon';

export function InvestmentGlossaryScreen() {
  return <ComingSoonScreen title="Investment Glossary" />;
}
