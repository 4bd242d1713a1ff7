/*
 * Checks the address lists behind country, state and city choices: first the table itself, then
 * the functions that read it. A compact description of states and city counts is parsed and
 * compared with the table, and selected states are spelled out in full. The rest covers how
 * country names become codes, how a typed state finds its entry, and which lists are given when
 * nothing matches. Order is part of the contract, because lookups take the first match and the
 * fallback takes the first cities.
 */
import { describe, expect, it } from 'vitest';
import { LocationDataService } from './location_data_service';

/** Every country with data: its states in order, each with its number of cities. */
const SHAPE: Record<string, string> = {
  CN: '北京市 17; 上海市 17; 天津市 17; 重庆市 28; 广东省 21; 浙江省 11; 江苏省 13; 山东省 16; 四川省 21; 福建省 9; 湖北省 17; 湖南省 14; 河南省 18; 河北省 12; 陕西省 11; 安徽省 16; 辽宁省 14; 吉林省 9; 黑龙江省 13; 江西省 11; 广西壮族自治区 14; 云南省 16; 贵州省 9; 山西省 11; 内蒙古自治区 12; 新疆维吾尔自治区 18; 甘肃省 14; 海南省 19; 宁夏回族自治区 5; 青海省 8; 西藏自治区 7; 香港特别行政区 3; 澳门特别行政区 4; 台湾 22',
  US: 'California (CA) 14; New York (NY) 10; Texas (TX) 11; Washington (WA) 9; Illinois (IL) 8; Florida (FL) 9; Massachusetts (MA) 8; New Jersey (NJ) 8; Pennsylvania (PA) 7; Virginia (VA) 7; Georgia (GA) 7; North Carolina (NC) 7; Ohio (OH) 6; Michigan (MI) 6; Colorado (CO) 6; Arizona (AZ) 7; Nevada (NV) 6; Oregon (OR) 6; Maryland (MD) 6; Hawaii (HI) 5; District of Columbia (DC) 1; Alabama (AL) 4; Alaska (AK) 3; Arkansas (AR) 3; Connecticut (CT) 5; Delaware (DE) 3; Idaho (ID) 4; Indiana (IN) 4; Iowa (IA) 3; Kansas (KS) 4; Kentucky (KY) 3; Louisiana (LA) 4; Maine (ME) 3; Minnesota (MN) 5; Mississippi (MS) 3; Missouri (MO) 4; Montana (MT) 4; Nebraska (NE) 3; New Hampshire (NH) 3; New Mexico (NM) 3; North Dakota (ND) 3; Oklahoma (OK) 4; Rhode Island (RI) 4; South Carolina (SC) 4; South Dakota (SD) 3; Tennessee (TN) 4; Utah (UT) 5; Vermont (VT) 4; West Virginia (WV) 3; Wisconsin (WI) 4; Wyoming (WY) 3; Puerto Rico (PR) 5; Guam (GU) 4',
  GB: 'England 22; Scotland 7; Wales 5; Northern Ireland 5',
  CA: 'Ontario (ON) 13; British Columbia (BC) 9; Quebec (QC) 7; Alberta (AB) 5; Manitoba (MB) 3; Saskatchewan (SK) 3; Nova Scotia (NS) 3; New Brunswick (NB) 3; Newfoundland and Labrador (NL) 3; Prince Edward Island (PE) 2; Northwest Territories (NT) 1; Yukon (YT) 1; Nunavut (NU) 1',
  AU: 'New South Wales (NSW) 7; Victoria (VIC) 6; Queensland (QLD) 7; Western Australia (WA) 6; South Australia (SA) 4; Tasmania (TAS) 4; Australian Capital Territory (ACT) 1; Northern Territory (NT) 3',
  JP: 'Tokyo (東京都) 18; Osaka (大阪府) 11; Kanagawa (神奈川県) 9; Aichi (愛知県) 7; Kyoto (京都府) 6; Hyogo (兵庫県) 7; Fukuoka (福岡県) 6; Hokkaido (北海道) 8; Saitama (埼玉県) 6; Chiba (千葉県) 7; Shizuoka (静岡県) 5; Hiroshima (広島県) 5; Miyagi (宮城県) 4; Okinawa (沖縄県) 7; Other Prefectures 33',
  SG: 'Central Region 9; East Region 5; North Region 4; North-East Region 5; West Region 7',
  MY: 'Kuala Lumpur 9; Selangor 10; Penang 5; Johor 8; Perak 4; Melaka 4; Sabah 4; Sarawak 4; Negeri Sembilan 3; Pahang 4; Kedah 4; Kelantan 3; Terengganu 3; Putrajaya 1; Labuan 1; Perlis 2',
  DE: 'Berlin 7; Bavaria (Bayern) 8; Baden-Württemberg 8; North Rhine-Westphalia (NRW) 11; Hesse (Hessen) 7; Hamburg 7; Saxony (Sachsen) 5; Lower Saxony (Niedersachsen) 6; Rhineland-Palatinate 5; Schleswig-Holstein 4; Brandenburg 4; Bremen 2; Saxony-Anhalt 3; Thuringia 4; Mecklenburg-Vorpommern 4; Saarland 3',
  FR: "Île-de-France 9; Auvergne-Rhône-Alpes 8; Provence-Alpes-Côte d'Azur 7; Occitanie 7; Nouvelle-Aquitaine 8; Hauts-de-France 7; Grand Est 7; Pays de la Loire 6; Brittany (Bretagne) 6; Normandy (Normandie) 5; Centre-Val de Loire 6; Bourgogne-Franche-Comté 6; Corsica (Corse) 3",
  KR: 'Seoul (서울특별시) 14; Gyeonggi-do (京畿道) 12; Incheon (仁川广域市) 5; Busan (釜山广域市) 8; Daegu (大邱广域市) 5; Daejeon (大田广域市) 5; Gwangju (光州广域市) 5; Ulsan (蔚山广域市) 5; Sejong (世宗特别自治市) 5; Jeju-do (济州特别自治道) 2; Gangwon-do (江原道) 5; Chungcheongbuk-do (忠清北道) 3; Chungcheongnam-do (忠清南道) 4; Jeollabuk-do (全罗北道) 3; Jeollanam-do (全罗南道) 4; Gyeongsangbuk-do (庆尚北道) 4; Gyeongsangnam-do (庆尚南道) 5',
  TH: 'Bangkok (曼谷) 12; Chiang Mai (清迈) 7; Phuket (普吉岛) 7; Chonburi (春武里 / 芭提雅) 5; Nonthaburi (暖武里) 3; Samut Prakan (北榄 / 素万那普) 3; Surat Thani (素叻他尼 / 苏梅岛) 4; Krabi (甲米) 4; Prachuap Khiri Khan (华欣) 3; Chiang Rai (清莱) 3; Nakhon Ratchasima (呵叻) 2; Songkhla (宋卡 / 合艾) 2',
  AE: 'Dubai (迪拜) 14; Abu Dhabi (阿布扎比) 9; Sharjah (沙迦) 6; Ajman (阿治曼) 4; Ras Al Khaimah (拉斯海马) 4; Fujairah (富查伊拉) 3; Umm Al Quwain (乌姆盖万) 2',
  HK: '香港特別行政區 3',
  MO: '澳門特別行政區 4',
  TW: '台灣 22',
};

/**
 * Expected for a country that has no entry in the table, such as 'ES'. The comparison covers the
 * order too, so moving an item in the service needs the same move here.
 */
const GENERIC_STATES = [
  'Capital / Metropolitan Region',
  'Central Province / State',
  'Northern Region / Province',
  'Southern Region / Province',
  'Eastern Region / Province',
  'Western Region / Province',
  'Other Administrative Region',
];
/**
 * Given for a country without data whatever the state is: 'Madrid' under 'ES' gets this list,
 * since there are no states to match.
 */
const GENERIC_CITIES = [
  'Downtown / Central District',
  'Commercial District / City Center',
  'North District / Suburb',
  'South District / Suburb',
  'East District / Suburb',
  'West District / Suburb',
  'Other City / Municipality',
];

/**
 * Entries are split at a semicolon and a blank, so a state name in `SHAPE` must not contain that
 * pair.
 */
const shapeOf = (code: string) =>
  SHAPE[code]!.split('; ').map((part) => {
    // The greedy first group runs to the last blank, so names may hold blanks and brackets:
    // 'California (CA) 14' gives 'California (CA)' and 14. An entry without a number at its end
    // gives no match and stops the test with an error.
    const m = /^(.*) (\d+)$/.exec(part)!;
    return [m[1]!, Number(m[2])] as const;
  });

describe('LocationDataService data', () => {
  // This is the table the service itself holds, not a copy, so the tests below only read it. A
  // change made here would reach the later cases.
  const dataset = LocationDataService._dataset;

  // The totals guard against a change made to the table and `SHAPE` alike. City entries are
  // counted per state, so a name used in three states counts three times.
  it('holds the sixteen countries in order, 216 states and 1,501 city entries', () => {
    // A Map keeps the order of insertion, so comparing the spread keys also checks the order of
    // the countries.
    expect([...dataset.keys()]).toEqual(Object.keys(SHAPE));
    const states = [...dataset.values()].flatMap((s) => [...s.values()]);
    expect(states).toHaveLength(216);
    expect(states.flat()).toHaveLength(1501);
  });

  it.each(Object.keys(SHAPE))('%s lists its states in order with their number of cities', (code) => {
    // Each state is reduced to its name and number of cities, which shows a lost, added or moved
    // entry but not a misspelt city. The spelled-out lists further down cover that for selected
    // states.
    const actual = [...dataset.get(code)!].map(([name, cities]) => [name, cities.length]);
    expect(actual).toEqual(shapeOf(code));
  });

  it('holds only trimmed, non-empty names, each city at most once within its state', () => {
    for (const states of dataset.values()) {
      for (const [state, cities] of states) {
        for (const name of [state, ...cities]) expect(name.trim()).toBe(name);
        // An empty name passes the trim test, since trimming leaves it unchanged, so the length
        // needs its own check.
        expect(cities.every((c) => c.length > 0)).toBe(true);
        // A set drops repeats, so equal sizes mean no city occurs twice in this state. The same
        // name in another state is allowed.
        expect(new Set(cities).size).toBe(cities.length);
      }
    }
  });

  // Full lists are written out for a few states, among them the Hong Kong districts in both
  // scripts: simplified under CN and traditional under HK. A changed character or a swapped pair
  // of cities fails here even though the counts above still agree.
  it.each([
    [
      'CN',
      '北京市',
      [
        '北京市',
        '东城区',
        '西城区',
        '朝阳区',
        '丰台区',
        '石景山区',
        '海淀区',
        '顺义区',
        '通州区',
        '大兴区',
        '房山区',
        '门头沟区',
        '昌平区',
        '平谷区',
        '怀柔区',
        '密云区',
        '延庆区',
      ],
    ],
    [
      'CN',
      '香港特别行政区',
      [
        '香港岛 (中西区/湾仔/东区/南区)',
        '九龙 (油尖旺/深水埗/九龙城/黄大仙/观塘)',
        '新界 (荃湾/屯门/元朗/北区/大埔/沙田/西贡/葵青/离岛)',
      ],
    ],
    [
      'HK',
      '香港特別行政區',
      [
        '香港島 (中西區/灣仔/東區/南區)',
        '九龍 (油尖旺/深水埗/九龍城/黃大仙/觀塘)',
        '新界 (荃灣/屯門/元朗/北區/大埔/沙田/西貢/葵青/離島)',
      ],
    ],
    [
      'US',
      'California (CA)',
      [
        'Los Angeles',
        'San Francisco',
        'San Jose',
        'San Diego',
        'Sacramento',
        'Irvine',
        'Fresno',
        'Oakland',
        'Long Beach',
        'Anaheim',
        'Santa Clara',
        'Sunnyvale',
        'Pasadena',
        'Fremont',
      ],
    ],
    ['US', 'District of Columbia (DC)', ['Washington DC']],
    ['MY', 'Putrajaya', ['Presint 1 - 20']],
    ['DE', 'Bremen', ['Bremen', 'Bremerhaven']],
  ])('%s %s holds its known cities', (code, state, cities) => {
    expect(LocationDataService.getCitiesForState(code, state)).toEqual(cities);
  });

  it('lists each municipality first under itself, and the other prefectures of Japan in order', () => {
    // The municipality's own name has to stay in first place; sorting these lists would break
    // this.
    for (const city of ['北京市', '上海市', '天津市', '重庆市'])
      expect(dataset.get('CN')!.get(city)![0]).toBe(city);
    const others = dataset.get('JP')!.get('Other Prefectures')!;
    expect([others[0], others.at(-1)]).toEqual(['青森県', '鹿児島県']);
    // Takes the Japanese name from the brackets, so 'Tokyo (東京都)' gives '東京都'. 'Other Prefectures'
    // has no brackets and gives undefined, which the filter removes.
    const ownStates = [...dataset.get('JP')!.keys()].map((s) => /\((.+)\)/.exec(s)?.[1]).filter(Boolean);
    // No prefecture may be both a state of its own and an item of the collective entry. The 14
    // named ones and the 33 others make up Japan's 47.
    expect(others.filter((p) => ownStates.includes(p))).toEqual([]);
  });

  it('lists Springfield under three US states', () => {
    // `includes` on a list compares whole names, so a city that merely contains the word would not
    // count.
    const holders = [...dataset.get('US')!].filter(([, cities]) => cities.includes('Springfield'));
    expect(holders).toHaveLength(3);
  });

  it('mirrors Macau and Taiwan of CN in the MO and TW entries, city for city', () => {
    // The two entries are written in different scripts, so their lengths are compared: 4 for Macau
    // here, and 22 for Taiwan below.
    expect(dataset.get('MO')!.get('澳門特別行政區')!.length).toBe(
      dataset.get('CN')!.get('澳门特别行政区')!.length,
    );
    expect(dataset.get('TW')!.get('台灣')!.length).toBe(dataset.get('CN')!.get('台湾')!.length);
  });
});

describe('LocationDataService.normalizeCountryCode', () => {
  // Blanks at the ends and letter case do not matter for known names. An unknown name comes back
  // trimmed and in capitals, so ' es ' becomes 'ES' and 'Deutschland' becomes 'DEUTSCHLAND', not a
  // code. '中國香港' is returned as it is, and the lookups below then treat it as a country without
  // data.
  it.each([
    ['  china ', 'CN'],
    ['中國', 'CN'],
    ['usa', 'US'],
    ['Great Britain', 'GB'],
    ['korea', 'KR'],
    ['uae', 'AE'],
    ['Macao', 'MO'],
    ['台湾', 'TW'],
    ['中國香港', '中國香港'],
    ['澳门', '澳门'],
    [' es ', 'ES'],
    ['Deutschland', 'DEUTSCHLAND'],
  ])('%j → %j', (input, code) => {
    expect(LocationDataService.normalizeCountryCode(input)).toBe(code);
  });
});

describe('LocationDataService lookups', () => {
  it('gives the generic lists, as fresh lists, to a country without data', () => {
    const a = LocationDataService.getStatesForCountry('ES');
    expect(a).toEqual(GENERIC_STATES);
    // Changes the returned list on purpose. If the service handed out its own generic list, the
    // next call would contain the extra item.
    a.push('changed');
    expect(LocationDataService.getStatesForCountry('中國香港')).toEqual(GENERIC_STATES);
    expect(LocationDataService.getCitiesForState('ES', 'Madrid')).toEqual(GENERIC_CITIES);
    expect(LocationDataService.getCitiesForState('澳门', '')).toEqual(GENERIC_CITIES);
  });

  it('hands out copies: changing a returned list leaves the table as it was', () => {
    // Setting the length to 0 empties the returned list in place. The calls after it must still
    // find four states and five Welsh cities, and 'gb' shows that they normalize the country
    // first.
    LocationDataService.getStatesForCountry('GB').length = 0;
    LocationDataService.getCitiesForState('GB', 'Wales').length = 0;
    expect(LocationDataService.getStatesForCountry('gb')).toEqual([
      'England',
      'Scotland',
      'Wales',
      'Northern Ireland',
    ]);
    expect(LocationDataService.getCitiesForState('GB', 'Wales')).toHaveLength(5);
  });

  // Part of a name is enough, regardless of case, and the first match in table order wins:
  // 'Virginia' finds 'Virginia (VA)' before 'West Virginia (WV)'. The match also works the other
  // way round: the long German text contains the whole name 'Bremen', but not the whole of
  // 'Bavaria (Bayern)'.
  it.each([
    ['US', 'Washington', 'Washington (WA)'],
    ['US', 'ca', 'California (CA)'],
    ['US', 'Virginia', 'Virginia (VA)'],
    ['AU', 'WA', 'New South Wales (NSW)'],
    ['CN', '广东', '广东省'],
    ['CN', '', '北京市'],
    ['GB', 'ENGLAND', 'England'],
    ['DE', 'Freistaat Bayern und Umgebung Bremen', 'Bremen'],
  ])('%s with state %j reads the cities of %s', (country, state, match) => {
    // The expected list is read by its exact table key, so only the service's own matching is
    // being tested.
    const expected = LocationDataService._dataset.get(country)!.get(match)!;
    expect(LocationDataService.getCitiesForState(country, state)).toEqual(expected);
  });

  // The Chinese state names contain no 'Guangdong', so nothing matches and the cities of all
  // states are taken in table order up to twenty: the 17 of 北京市, then the first 3 of 上海市.
  it('gives the first twenty cities of the country when no state matches', () => {
    const cities = LocationDataService.getCitiesForState('china', 'Guangdong');
    expect(cities).toHaveLength(20);
    expect(cities.slice(17)).toEqual(['上海市', '黄浦区', '徐汇区']);
    expect(cities.slice(0, 17)).toEqual(LocationDataService._dataset.get('CN')!.get('北京市'));
    // Twenty is an upper limit. Hong Kong has only three entries in total, so an unmatched state
    // there returns those three.
    expect(LocationDataService.getCitiesForState('HK', 'Kowloon')).toHaveLength(3);
  });
});
