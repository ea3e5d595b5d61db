/** Chain keys by the words a store's name holds; the first rule that fits wins. */
const CHAIN_RULES: readonly [readonly string[], string][] = [
  [['lidl'], 'Lidl'],
  [['city gross'], 'CityGross'],
  [['willys', 'hemma'], 'WillysHemma'],
  [['willys'], 'Willys'],
  [['ica', 'maxi'], 'Maxi'],
  [['stora', 'coop'], 'StoraCoop'],
  [['coop'], 'Coop'],
  [['dollarstore'], 'Dollarstore'],
  [['hemköp'], 'Hemkop'],
  [['ica', 'kvantum'], 'IcaKvantum'],
  [['ica', 'nära'], 'IcaNara'],
  [['ica', 'supermarket'], 'IcaSupermarket'],
  [['matrebellerna'], 'Matrebellerna'],
  [['pekås'], 'Pekas'],
  [['rusta'], 'Rusta'],
  [['tempo'], 'Tempo'],
  [['öob'], 'OoB'],
];

/** Spoken labels of the label marks, by the file name their image address ends with. */
const LABELS: readonly [string, string][] = [
  ['nyckelhalsmarkt.png', 'Nyckelhålsmärkt'],
  ['djupfryst.png', 'Fryst'],
  ['marine_stewardship_council.png', 'MCS märkt'],
  ['bra_miljoval.png', 'Bra miljöval'],
  ['ekologiskt.png', 'Ekologiskt'],
  ['fairtrade.png', 'Fairtrade'],
  ['glutenfritt.png', 'Glutenfritt'],
  ['grilla.png', 'Grilla'],
  ['konserv.png', 'Konserv'],
  ['krav.png', 'Krav märkt'],
  ['laktosfritt.png', 'Laktosfritt'],
  ['manuella_disken.png', 'Manuella disken'],
  ['rain_forrest_alliance.png', 'Rain forrest alliance'],
  ['svanenmarkt.png', 'Svanen märkt'],
  ['vegan.png', 'Vegan'],
  ['veganskt.png', 'Veganskt'],
];

export const Helpers = {
  /** The grocery chain's key ("Maxi", "StoraCoop", ...) of a store name; "" for no known chain. */
  getChainTroughStoreName(storeName: string): string {
    const name = storeName.toLowerCase();
    return CHAIN_RULES.find(([words]) => words.every((word) => name.includes(word)))?.[1] ?? '';
  },

  /** What a screen reader says for a label mark, from its image address; "" when unknown. */
  talkbackIcons(imageUrl: string): string {
    if (imageUrl === '') return '';
    return LABELS.find(([file]) => imageUrl.endsWith(file))?.[1] ?? '';
  },
};
