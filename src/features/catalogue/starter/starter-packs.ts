/*
 * Holds the built-in rate lists and turns them into the item inputs that a shop can take into its
 * catalogue. The lists are written as short tuples under a heading for each pack; on first use
 * every tuple becomes an item with its price in paise, and the finished packs are frozen and kept
 * for later calls. The shop's type changes just the order in which packs are handed out, never
 * which packs or what they contain. All callers therefore share the same pack and item objects,
 * and should copy an item before altering it.
 */
import type { BusinessType } from '../../../documents/business-type';
import type { ItemInput } from '../local-catalogue';

/** What a pack's icon pictures; the screens draw it. */
export type StarterPackIcon =
  | 'shopFront'
  | 'forkKnife'
  | 'steamingCup'
  | 'cake'
  | 'medicalKit'
  | 'flower'
  | 'drinkGlass'
  | 'mealPlate'
  | 'hanger'
  | 'boot'
  | 'smartphone'
  | 'tools'
  | 'handyman'
  | 'book'
  | 'scissors'
  | 'twoWheeler'
  | 'iceCream'
  | 'briefcase';

/** A ready-made rate list of one trade. */
export interface StarterPack {
  /**
   * Unique among the packs; the screen uses it as the list key and builds the card key from it, so
   * 'tea' gives 'pack-tea'. It is not the shop type, even where the words agree: 'kirana' is both
   * an id and a type, but the pack 'hotel' has type 'restaurant'. Compare a shop with the type
   * field, not with this one.
   */
  readonly id: string;
  readonly title: string;
  /**
   * A few sample goods for the card, typed by hand and not derived from the items. The screen asks
   * for it on one line, so keep it short, and look at it again when the items it mentions are
   * renamed or removed.
   */
  readonly subtitle: string;
  /**
   * A name and not a component, which keeps this data free of any drawing code. The screen finds
   * the component with packIcons[pack.icon], so a new name in the union needs an entry there too.
   * At present each of the 18 names is used by exactly one pack.
   */
  readonly icon: StarterPackIcon;
  /**
   * The trade this pack is meant for, compared by plain equality in packsFor. Several packs may
   * share one: 'kirana' covers the packs kirana, vegetable, dairy and meat, while 'medical' has a
   * single pack. Changing it moves the pack for two kinds of shop, up for the new type and down
   * for the old one, but hides it from nobody.
   */
  readonly type: BusinessType;
  /**
   * Names are distinct within a pack but not across packs, and the same name may differ in rate or
   * unit: 'Ghee 500 ml' is 320 rupees per PAC in kirana and 340 per NOS in dairy. Identify an item
   * by pack id together with name. The order is that of the rows, and the length is what the card
   * shows as its count.
   */
  readonly items: readonly ItemInput[];
}

/**
 * The codes a row may carry. Undefined is a member of the union because the tuple has five fixed
 * places: a row without GST still has to fill the fourth, or its unit would slide into the GST
 * place and the row would no longer type-check. The test file keeps its own list of these values,
 * so a new code must be added there as well.
 */
type Gst = 'GST5' | 'GST18' | 'GST40' | undefined;
/**
 * What one rate pays for, so unit and rate have to be changed together. In the kirana pack 'Eggs
 * (6)' is 42 rupees per PAC, while in the meat pack a single 'Egg' is 7 per NOS; 'Banana' at 60 is
 * for a DOZ and 'Wire' at 22 for one MTR. This type is checked while compiling and is gone at run
 * time; the tests check the same seven values again.
 */
type Unit = 'NOS' | 'KGS' | 'LTR' | 'MTR' | 'PAC' | 'PLT' | 'DOZ';

/** One row: (name, rate in whole rupees, HSN/SAC code, GST code or none, unit). */
type Row = readonly [string, number, string, Gst, Unit];

/**
 * Turns one tuple into an item, purely by position, so the order of the names here must match Row.
 * The rate becomes paise as a bigint, with no floating-point step: 45 gives 45n * 100n = 4500n.
 * BigInt throws a RangeError for a fraction, so 12.5 would make the first call of starterPacks
 * fail instead of being rounded. The code stays a string because '0713' would lose its leading
 * zero as a number. Every rate is marked tax-inclusive, so write rows with the price the customer
 * pays, GST included.
 */
const item = ([name, rupees, code, gst, unit]: Row): ItemInput => ({
  name,
  hsnSac: code,
  pricePaise: BigInt(rupees) * 100n,
  gstRateCode: gst,
  unit,
  taxInclusive: true,
});

/**
 * Marks a row that has no GST code; the item then has gstRateCode set to undefined, not to a code
 * for zero. This and the three constants below must stay above packRows: the table reads them as
 * soon as the module loads, and a const read before its declaration throws a ReferenceError.
 */
const N = undefined;
/**
 * Short names keep two or three items readable on one line. As a const without an annotation it
 * keeps the literal type 'GST5' and not string, which is what lets the rows pass as Gst; declared
 * with let it would widen to string and the table would not compile.
 */
const G5 = 'GST5';
const G18 = 'GST18';
/**
 * Used by three rows, the cold drinks of the kirana, hotel and tea packs. The hotel and tea ones
 * share the code '9963' with the G5 rows around them, so the GST code cannot be worked out from
 * the HSN/SAC code and has to be given row by row.
 */
const G40 = 'GST40';

// biome-ignore format: the rows read as the rate lists they are
const packRows: ReadonlyArray<readonly [Omit<StarterPack, 'items'>, readonly Row[]]> = [
  [{ id: 'kirana', title: 'Kirana / General store', subtitle: 'Rice, atta, oil, dal, soap, biscuit', icon: 'shopFront', type: 'kirana' }, [
    ['Rice (Sona Masoori)', 60, '1006', N, 'KGS'], ['Basmati Rice', 120, '1006', N, 'KGS'],
    ['Wheat Atta 5 kg', 250, '1101', G5, 'PAC'], ['Sugar', 45, '1701', G5, 'KGS'],
    ['Salt 1 kg', 28, '2501', G5, 'PAC'], ['Toor Dal', 160, '0713', N, 'KGS'],
    ['Moong Dal', 130, '0713', N, 'KGS'], ['Chana Dal', 100, '0713', N, 'KGS'],
    ['Urad Dal', 140, '0713', N, 'KGS'], ['Poha', 60, '1904', N, 'KGS'],
    ['Rava / Sooji', 50, '1103', N, 'KGS'], ['Besan', 100, '1106', N, 'KGS'],
    ['Sunflower Oil 1 L', 150, '1512', G5, 'LTR'], ['Groundnut Oil 1 L', 200, '1508', G5, 'LTR'],
    ['Mustard Oil 1 L', 180, '1514', G5, 'LTR'], ['Ghee 500 ml', 320, '0405', G5, 'PAC'],
    ['Tea Powder 250 g', 140, '0902', G5, 'PAC'], ['Coffee Powder 200 g', 180, '0901', G5, 'PAC'],
    ['Milk Powder 500 g', 250, '0402', G5, 'PAC'], ['Instant Noodles', 15, '1902', G5, 'NOS'],
    ['Biscuit Packet', 10, '1905', G5, 'NOS'], ['Namkeen 200 g', 55, '2106', G5, 'PAC'],
    ['Chips Packet', 20, '2005', G5, 'NOS'], ['Chocolate', 40, '1806', G5, 'NOS'],
    ['Bread', 45, '1905', G5, 'NOS'], ['Eggs (6)', 42, '0407', N, 'PAC'],
    ['Mineral Water 1 L', 20, '2201', G5, 'NOS'], ['Cold Drink 750 ml', 45, '2202', G40, 'NOS'],
    ['Soap Bar', 40, '3401', G5, 'NOS'], ['Detergent Powder 1 kg', 110, '3402', G5, 'PAC'],
    ['Dish Wash Bar', 25, '3401', G5, 'NOS'], ['Shampoo Sachet', 3, '3305', G5, 'NOS'],
    ['Toothpaste 100 g', 65, '3306', G5, 'NOS'], ['Hair Oil 100 ml', 60, '3305', G5, 'NOS'],
    ['Phenyl 500 ml', 80, '3808', G5, 'NOS'], ['Agarbatti', 30, '3307', N, 'PAC'],
    ['Match Box', 2, '3605', N, 'NOS'], ['Candle', 10, '3406', N, 'NOS'],
    ['Sanitary Pads', 90, '9619', G5, 'PAC'],
  ]],
  [{ id: 'hotel', title: 'Hotel / Restaurant', subtitle: 'Thali, roti, biryani, dosa, tea', icon: 'forkKnife', type: 'restaurant' }, [
    ['Veg Thali', 120, '9963', G5, 'PLT'], ['Special Thali', 180, '9963', G5, 'PLT'],
    ['Roti', 12, '9963', G5, 'NOS'], ['Butter Roti', 18, '9963', G5, 'NOS'],
    ['Naan', 40, '9963', G5, 'NOS'], ['Paneer Butter Masala', 200, '9963', G5, 'PLT'],
    ['Dal Fry', 120, '9963', G5, 'PLT'], ['Dal Tadka', 140, '9963', G5, 'PLT'],
    ['Mix Veg', 150, '9963', G5, 'PLT'], ['Veg Biryani', 160, '9963', G5, 'PLT'],
    ['Chicken Biryani', 220, '9963', G5, 'PLT'], ['Egg Biryani', 180, '9963', G5, 'PLT'],
    ['Chicken Curry', 260, '9963', G5, 'PLT'], ['Paneer Tikka', 220, '9963', G5, 'PLT'],
    ['Gobi Manchurian', 140, '9963', G5, 'PLT'], ['Jeera Rice', 110, '9963', G5, 'PLT'],
    ['Fried Rice', 140, '9963', G5, 'PLT'], ['Veg Noodles', 130, '9963', G5, 'PLT'],
    ['Curd Rice', 90, '9963', G5, 'PLT'], ['Masala Dosa', 80, '9963', G5, 'PLT'],
    ['Plain Dosa', 60, '9963', G5, 'PLT'], ['Idli (2)', 40, '9963', G5, 'PLT'],
    ['Vada (2)', 50, '9963', G5, 'PLT'], ['Poori Bhaji', 70, '9963', G5, 'PLT'],
    ['Green Salad', 60, '9963', G5, 'PLT'], ['Raita', 50, '9963', G5, 'PLT'],
    ['Papad', 20, '9963', G5, 'NOS'], ['Tea', 15, '9963', G5, 'NOS'],
    ['Coffee', 20, '9963', G5, 'NOS'], ['Lassi', 50, '9963', G5, 'NOS'],
    ['Butter Milk', 30, '9963', G5, 'NOS'], ['Fresh Lime Soda', 50, '9963', G5, 'NOS'],
    ['Mineral Water', 20, '9963', G5, 'NOS'], ['Cold Drink', 40, '9963', G40, 'NOS'],
    ['Gulab Jamun (2)', 50, '9963', G5, 'PLT'], ['Ice Cream', 60, '9963', G5, 'PLT'],
  ]],
  [{ id: 'tea', title: 'Tea stall / Snacks', subtitle: 'Chai, samosa, vada pav, noodles', icon: 'steamingCup', type: 'restaurant' }, [
    ['Tea', 10, '9963', G5, 'NOS'], ['Special Tea', 20, '9963', G5, 'NOS'],
    ['Black Tea', 12, '9963', G5, 'NOS'], ['Coffee', 15, '9963', G5, 'NOS'],
    ['Malt Drink', 25, '9963', G5, 'NOS'], ['Samosa', 15, '9963', G5, 'NOS'],
    ['Kachori', 20, '9963', G5, 'NOS'], ['Vada Pav', 20, '9963', G5, 'NOS'],
    ['Pav Bhaji', 80, '9963', G5, 'PLT'], ['Poha', 30, '9963', G5, 'PLT'],
    ['Upma', 30, '9963', G5, 'PLT'], ['Bun Maska', 30, '9963', G5, 'NOS'],
    ['Veg Puff', 25, '9963', G5, 'NOS'], ['Egg Puff', 30, '9963', G5, 'NOS'],
    ['Sandwich', 50, '9963', G5, 'NOS'], ['Masala Noodles', 60, '9963', G5, 'PLT'],
    ['Omelette', 40, '9963', G5, 'NOS'], ['Boiled Egg', 15, '9963', G5, 'NOS'],
    ['Biscuit', 10, '9963', G5, 'NOS'], ['Cold Drink', 40, '9963', G40, 'NOS'],
    ['Mineral Water', 20, '9963', G5, 'NOS'],
  ]],
  [{ id: 'bakery', title: 'Bakery / Sweets', subtitle: 'Cake, pastry, ladoo, jalebi', icon: 'cake', type: 'restaurant' }, [
    ['Bread', 40, '1905', G5, 'NOS'], ['Brown Bread', 50, '1905', G5, 'NOS'],
    ['Bun (4)', 30, '1905', G5, 'PAC'], ['Pastry', 60, '1905', G5, 'NOS'],
    ['Cake 500 g', 350, '1905', G5, 'NOS'], ['Cake 1 kg', 650, '1905', G5, 'NOS'],
    ['Birthday Cake 1 kg', 800, '1905', G5, 'NOS'], ['Cream Roll', 25, '1905', G5, 'NOS'],
    ['Puff', 30, '1905', G5, 'NOS'], ['Cookies 250 g', 120, '1905', G5, 'PAC'],
    ['Rusk', 60, '1905', G5, 'PAC'], ['Khari', 80, '1905', G5, 'PAC'],
    ['Gulab Jamun', 300, '2106', G5, 'KGS'], ['Rasgulla', 300, '2106', G5, 'KGS'],
    ['Kaju Katli', 900, '2106', G5, 'KGS'], ['Motichoor Ladoo', 400, '2106', G5, 'KGS'],
    ['Besan Ladoo', 450, '2106', G5, 'KGS'], ['Jalebi', 300, '2106', G5, 'KGS'],
    ['Mysore Pak', 500, '2106', G5, 'KGS'], ['Barfi', 500, '2106', G5, 'KGS'],
    ['Milk Cake', 500, '2106', G5, 'KGS'], ['Peda', 500, '2106', G5, 'KGS'],
    ['Soan Papdi 250 g', 90, '2106', G5, 'PAC'], ['Dry Fruit Mix', 1200, '0813', G5, 'KGS'],
  ]],
  [{ id: 'medical', title: 'Medical / Pharmacy', subtitle: 'Tablets, syrup, bandage, mask', icon: 'medicalKit', type: 'medical' }, [
    ['Paracetamol 500 mg (strip)', 20, '3004', G5, 'NOS'], ['Cough Syrup 100 ml', 110, '3004', G5, 'NOS'],
    ['Antacid Syrup 200 ml', 130, '3004', G5, 'NOS'], ['ORS Sachet', 22, '3004', G5, 'NOS'],
    ['Multivitamin (strip)', 90, '3004', G5, 'NOS'], ['Calcium Tablets (strip)', 120, '3004', G5, 'NOS'],
    ['Antibiotic (strip)', 150, '3004', G5, 'NOS'], ['Pain Relief Spray', 220, '3004', G5, 'NOS'],
    ['Balm 30 ml', 60, '3004', G5, 'NOS'], ['Adhesive Bandage (10)', 30, '3005', G5, 'PAC'],
    ['Cotton Roll', 60, '3005', G5, 'NOS'], ['Crepe Bandage', 120, '3005', G5, 'NOS'],
    ['Antiseptic Liquid 100 ml', 90, '3808', G5, 'NOS'], ['Hand Sanitizer 100 ml', 50, '3808', G5, 'NOS'],
    ['Face Mask (10)', 100, '6307', G5, 'PAC'], ['Surgical Gloves (pair)', 12, '4015', G18, 'NOS'],
    ['Syringe', 15, '9018', G5, 'NOS'], ['Thermometer', 250, '9025', G18, 'NOS'],
    ['BP Machine', 1500, '9018', G18, 'NOS'], ['Glucometer Strips (25)', 800, '3822', G18, 'PAC'],
    ['Glucose Powder 100 g', 40, '1702', G5, 'NOS'], ['Honey 250 g', 150, '0409', G5, 'NOS'],
    ['Protein Powder 500 g', 900, '2106', G18, 'NOS'], ['Baby Diaper (L, 10)', 250, '9619', G5, 'PAC'],
    ['Baby Powder', 120, '3304', G5, 'NOS'],
  ]],
  [{ id: 'vegetable', title: 'Vegetables / Fruits', subtitle: 'Tomato, onion, banana, apple', icon: 'flower', type: 'kirana' }, [
    ['Tomato', 30, '0702', N, 'KGS'], ['Onion', 40, '0703', N, 'KGS'],
    ['Potato', 30, '0701', N, 'KGS'], ['Green Chilli', 80, '0709', N, 'KGS'],
    ['Ginger', 120, '0910', N, 'KGS'], ['Garlic', 180, '0703', N, 'KGS'],
    ['Coriander (bunch)', 10, '0709', N, 'NOS'], ['Curry Leaves', 10, '0709', N, 'NOS'],
    ['Carrot', 50, '0706', N, 'KGS'], ['Beans', 60, '0708', N, 'KGS'],
    ['Capsicum', 70, '0709', N, 'KGS'], ['Cabbage', 30, '0704', N, 'KGS'],
    ['Cauliflower', 40, '0704', N, 'NOS'], ['Brinjal', 40, '0709', N, 'KGS'],
    ['Lady Finger', 50, '0709', N, 'KGS'], ['Cucumber', 40, '0707', N, 'KGS'],
    ['Bottle Gourd', 30, '0709', N, 'NOS'], ['Pumpkin', 30, '0709', N, 'KGS'],
    ['Spinach (bunch)', 20, '0709', N, 'NOS'], ['Lemon (4)', 20, '0805', N, 'PAC'],
    ['Banana', 60, '0803', N, 'DOZ'], ['Apple', 160, '0808', N, 'KGS'],
    ['Orange', 80, '0805', N, 'KGS'], ['Mosambi', 70, '0805', N, 'KGS'],
    ['Grapes', 100, '0806', N, 'KGS'], ['Papaya', 40, '0807', N, 'KGS'],
    ['Watermelon', 25, '0807', N, 'KGS'], ['Pomegranate', 160, '0810', N, 'KGS'],
    ['Mango', 120, '0804', N, 'KGS'], ['Pineapple', 60, '0804', N, 'NOS'],
  ]],
  [{ id: 'dairy', title: 'Dairy / Milk', subtitle: 'Milk, curd, paneer, ghee', icon: 'drinkGlass', type: 'kirana' }, [
    ['Milk 500 ml', 28, '0401', N, 'NOS'], ['Milk 1 L', 56, '0401', N, 'NOS'],
    ['Curd 200 g', 20, '0403', G5, 'NOS'], ['Curd 500 g', 45, '0403', G5, 'NOS'],
    ['Curd 1 kg', 85, '0403', G5, 'NOS'], ['Paneer 200 g', 90, '0406', G5, 'NOS'],
    ['Butter 100 g', 60, '0405', G5, 'NOS'], ['Ghee 500 ml', 340, '0405', G5, 'NOS'],
    ['Cheese Slice (10)', 150, '0406', G5, 'PAC'], ['Cream 200 ml', 70, '0401', G5, 'NOS'],
    ['Khova', 450, '0402', G5, 'KGS'], ['Lassi 200 ml', 25, '0403', G5, 'NOS'],
    ['Butter Milk 200 ml', 15, '0403', G5, 'NOS'], ['Flavoured Milk 180 ml', 30, '0402', G5, 'NOS'],
    ['Milk Powder 500 g', 260, '0402', G5, 'NOS'], ['Ice Cream 700 ml', 200, '2105', G5, 'NOS'],
  ]],
  [{ id: 'meat', title: 'Chicken / Fish', subtitle: 'Chicken, mutton, fish, eggs', icon: 'mealPlate', type: 'kirana' }, [
    ['Chicken (with skin)', 220, '0207', N, 'KGS'], ['Chicken (skinless)', 260, '0207', N, 'KGS'],
    ['Chicken Boneless', 380, '0207', N, 'KGS'], ['Chicken Leg Piece', 300, '0207', N, 'KGS'],
    ['Chicken Liver', 150, '0207', N, 'KGS'], ['Country Chicken', 450, '0207', N, 'KGS'],
    ['Mutton', 800, '0204', N, 'KGS'], ['Mutton Boneless', 950, '0204', N, 'KGS'],
    ['Keema', 850, '0204', N, 'KGS'], ['Fish (Rohu)', 250, '0302', N, 'KGS'],
    ['Fish (Surmai)', 700, '0302', N, 'KGS'], ['Prawns', 600, '0306', N, 'KGS'],
    ['Egg', 7, '0407', N, 'NOS'], ['Egg Tray (30)', 200, '0407', N, 'NOS'],
  ]],
  [{ id: 'clothing', title: 'Clothing / Garments', subtitle: 'Shirt, saree, kurta, bedsheet', icon: 'hanger', type: 'clothing' }, [
    ['Mens Shirt', 600, '6205', G5, 'NOS'], ['Mens T-Shirt', 350, '6109', G5, 'NOS'],
    ['Formal Trouser', 800, '6203', G5, 'NOS'], ['Jeans', 1000, '6203', G5, 'NOS'],
    ['Kurta', 700, '6211', G5, 'NOS'], ['Sherwani', 4500, '6203', G18, 'NOS'],
    ['Saree', 1200, '5208', G5, 'NOS'], ['Silk Saree', 5500, '5007', G18, 'NOS'],
    ['Salwar Suit', 1500, '6204', G5, 'NOS'], ['Leggings', 300, '6104', G5, 'NOS'],
    ['Dupatta', 250, '6214', G5, 'NOS'], ['Kids T-Shirt', 250, '6109', G5, 'NOS'],
    ['Kids Frock', 500, '6209', G5, 'NOS'], ['School Uniform Set', 900, '6203', G5, 'NOS'],
    ['Nightwear', 600, '6208', G5, 'NOS'], ['Inner Wear (pack)', 300, '6107', G5, 'PAC'],
    ['Socks (pair)', 90, '6115', G5, 'NOS'], ['Handkerchief (3)', 100, '6213', G5, 'PAC'],
    ['Towel', 250, '6302', G5, 'NOS'], ['Bedsheet (Double)', 800, '6302', G5, 'NOS'],
    ['Blanket', 1500, '6301', G5, 'NOS'], ['Lungi', 250, '5208', G5, 'NOS'],
    ['Dhoti', 300, '5208', G5, 'NOS'],
  ]],
  [{ id: 'footwear', title: 'Footwear', subtitle: 'Chappal, shoe, sandal, polish', icon: 'boot', type: 'clothing' }, [
    ['Chappal', 200, '6402', G5, 'NOS'], ['Flip Flop', 150, '6402', G5, 'NOS'],
    ['Sandal', 400, '6402', G5, 'NOS'], ['Sports Shoe', 1500, '6404', G18, 'NOS'],
    ['Formal Shoe', 1400, '6403', G18, 'NOS'], ['Loafers', 1200, '6403', G18, 'NOS'],
    ['School Shoe', 600, '6403', G5, 'NOS'], ['Kids Shoe', 500, '6402', G5, 'NOS'],
    ['Ladies Heels', 900, '6402', G18, 'NOS'], ['Ladies Flats', 600, '6402', G5, 'NOS'],
    ['Safety Shoe', 1300, '6403', G18, 'NOS'], ['Rain Boots', 450, '6401', G5, 'NOS'],
    ['Socks (pair)', 80, '6115', G5, 'NOS'], ['Shoe Polish', 60, '3405', G18, 'NOS'],
    ['Shoe Brush', 50, '9603', G18, 'NOS'], ['Shoe Laces', 40, '6307', G18, 'NOS'],
    ['Insole', 120, '6406', G18, 'NOS'],
  ]],
  [{ id: 'mobile', title: 'Mobile / Accessories', subtitle: 'Charger, cover, earphone, repair', icon: 'smartphone', type: 'electronics' }, [
    ['Mobile Charger', 350, '8504', G18, 'NOS'], ['Data Cable', 150, '8544', G18, 'NOS'],
    ['Earphone', 250, '8518', G18, 'NOS'], ['Bluetooth Earbuds', 1200, '8518', G18, 'NOS'],
    ['Headphone', 800, '8518', G18, 'NOS'], ['Bluetooth Speaker', 1500, '8518', G18, 'NOS'],
    ['Power Bank', 1000, '8507', G18, 'NOS'], ['Mobile Cover', 200, '3926', G18, 'NOS'],
    ['Tempered Glass', 150, '7007', G18, 'NOS'], ['Memory Card 32 GB', 400, '8523', G18, 'NOS'],
    ['Pen Drive 32 GB', 450, '8523', G18, 'NOS'], ['Mobile Stand', 150, '3926', G18, 'NOS'],
    ['Car Charger', 300, '8504', G18, 'NOS'], ['OTG Cable', 100, '8544', G18, 'NOS'],
    ['Smart Watch', 1800, '8517', G18, 'NOS'], ['Mobile Battery', 600, '8507', G18, 'NOS'],
    ['Screen Replacement', 1500, '9987', G18, 'NOS'], ['Software Update', 300, '9987', G18, 'NOS'],
    ['SIM Card', 50, '8523', G18, 'NOS'],
  ]],
  [{ id: 'electrical', title: 'Electrical / Electronics', subtitle: 'Bulb, fan, wire, switch, iron', icon: 'tools', type: 'electronics' }, [
    ['LED Bulb 9W', 100, '8539', G18, 'NOS'], ['LED Bulb 12W', 150, '8539', G18, 'NOS'],
    ['Tube Light', 350, '8539', G18, 'NOS'], ['Ceiling Fan', 2200, '8414', G18, 'NOS'],
    ['Table Fan', 1500, '8414', G18, 'NOS'], ['Exhaust Fan', 900, '8414', G18, 'NOS'],
    ['Wire', 22, '8544', G18, 'MTR'], ['Switch', 30, '8536', G18, 'NOS'],
    ['Socket', 50, '8536', G18, 'NOS'], ['Holder', 40, '8536', G18, 'NOS'],
    ['Plug Top', 45, '8536', G18, 'NOS'], ['MCB', 250, '8536', G18, 'NOS'],
    ['Extension Board', 400, '8536', G18, 'NOS'], ['Iron Box', 800, '8516', G18, 'NOS'],
    ['Immersion Rod', 600, '8516', G18, 'NOS'], ['Electric Kettle', 900, '8516', G18, 'NOS'],
    ['Mixer Grinder', 3000, '8509', G18, 'NOS'], ['Induction Stove', 2500, '8516', G18, 'NOS'],
    ['Emergency Light', 700, '8513', G18, 'NOS'], ['Torch', 250, '8513', G18, 'NOS'],
    ['Stabilizer', 2000, '8504', G18, 'NOS'], ['Inverter Battery', 9500, '8507', G18, 'NOS'],
    ['Wiring (per point)', 250, '9954', G18, 'NOS'],
  ]],
  [{ id: 'hardware', title: 'Hardware / Paint', subtitle: 'Cement, paint, pipe, lock, tools', icon: 'handyman', type: 'other' }, [
    ['Cement (bag)', 400, '2523', G18, 'PAC'], ['White Cement 1 kg', 60, '2523', G18, 'PAC'],
    ['Wall Putty 20 kg', 750, '3214', G18, 'PAC'], ['Primer 1 L', 250, '3209', G18, 'LTR'],
    ['Emulsion Paint 1 L', 350, '3209', G18, 'LTR'], ['Enamel Paint 1 L', 300, '3208', G18, 'LTR'],
    ['Paint Brush', 80, '9603', G18, 'NOS'], ['Paint Roller', 150, '9603', G18, 'NOS'],
    ['Sand Paper', 20, '6805', G18, 'NOS'], ['PVC Pipe', 60, '3917', G18, 'MTR'],
    ['Elbow', 25, '3917', G18, 'NOS'], ['Tap', 250, '8481', G18, 'NOS'],
    ['Bib Cock', 300, '8481', G18, 'NOS'], ['Hinges (pair)', 80, '8302', G18, 'NOS'],
    ['Door Lock', 450, '8301', G18, 'NOS'], ['Screw (100)', 100, '7318', G18, 'PAC'],
    ['Nail', 120, '7317', G18, 'KGS'], ['Hammer', 250, '8205', G18, 'NOS'],
    ['Screwdriver Set', 300, '8205', G18, 'NOS'], ['Pliers', 200, '8203', G18, 'NOS'],
    ['Measuring Tape', 150, '9017', G18, 'NOS'], ['Drill Bit', 80, '8207', G18, 'NOS'],
    ['Sealant Putty', 120, '3214', G18, 'NOS'], ['White Glue 500 g', 180, '3506', G18, 'NOS'],
  ]],
  [{ id: 'stationery', title: 'Stationery / Photocopy', subtitle: 'Notebook, pen, photocopy, binding', icon: 'book', type: 'other' }, [
    ['Notebook 100 pg', 40, '4820', G5, 'NOS'], ['Long Notebook 200 pg', 80, '4820', G5, 'NOS'],
    ['A4 Paper (500)', 380, '4802', G18, 'PAC'], ['Pen', 10, '9608', G18, 'NOS'],
    ['Gel Pen', 20, '9608', G18, 'NOS'], ['Pencil', 5, '9609', G5, 'NOS'],
    ['Eraser', 5, '4016', G5, 'NOS'], ['Sharpener', 5, '8214', G5, 'NOS'],
    ['Scale', 15, '9017', G18, 'NOS'], ['Geometry Box', 120, '9017', G18, 'NOS'],
    ['Marker', 30, '9608', G18, 'NOS'], ['Highlighter', 35, '9608', G18, 'NOS'],
    ['Stapler', 100, '8472', G18, 'NOS'], ['Stapler Pin', 20, '7317', G18, 'NOS'],
    ['File Folder', 25, '4820', G18, 'NOS'], ['Box File', 90, '4820', G18, 'NOS'],
    ['Glue Stick', 30, '3506', G18, 'NOS'], ['Sticky Tape', 25, '3919', G18, 'NOS'],
    ['Photocopy (per page)', 2, '9989', G18, 'NOS'], ['Print B/W (page)', 5, '9989', G18, 'NOS'],
    ['Print Colour (page)', 15, '9989', G18, 'NOS'], ['Lamination A4', 30, '9989', G18, 'NOS'],
    ['Spiral Binding', 50, '9989', G18, 'NOS'], ['Photo Print', 20, '9989', G18, 'NOS'],
    ['ID Card', 100, '9989', G18, 'NOS'],
  ]],
  [{ id: 'salon', title: 'Salon / Parlour', subtitle: 'Hair cut, facial, threading, makeup', icon: 'scissors', type: 'services' }, [
    ['Hair Cut (Men)', 150, '9997', G18, 'NOS'], ['Hair Cut (Women)', 300, '9997', G18, 'NOS'],
    ['Shaving', 80, '9997', G18, 'NOS'], ['Beard Trim', 100, '9997', G18, 'NOS'],
    ['Hair Wash', 150, '9997', G18, 'NOS'], ['Head Massage', 200, '9997', G18, 'NOS'],
    ['Hair Spa', 800, '9997', G18, 'NOS'], ['Hair Colour', 1000, '9997', G18, 'NOS'],
    ['Hair Straightening', 3000, '9997', G18, 'NOS'], ['Facial', 800, '9997', G18, 'NOS'],
    ['Clean Up', 500, '9997', G18, 'NOS'], ['D-Tan', 600, '9997', G18, 'NOS'],
    ['Threading', 50, '9997', G18, 'NOS'], ['Eyebrow', 40, '9997', G18, 'NOS'],
    ['Upper Lip', 30, '9997', G18, 'NOS'], ['Waxing (Full Arm)', 300, '9997', G18, 'NOS'],
    ['Waxing (Full Leg)', 500, '9997', G18, 'NOS'], ['Manicure', 400, '9997', G18, 'NOS'],
    ['Pedicure', 500, '9997', G18, 'NOS'], ['Party Makeup', 2000, '9997', G18, 'NOS'],
    ['Bridal Makeup', 5000, '9997', G18, 'NOS'], ['Saree Draping', 300, '9997', G18, 'NOS'],
    ['Mehendi', 500, '9997', G18, 'NOS'],
  ]],
  [{ id: 'garage', title: 'Bike / Car service', subtitle: 'Service, oil change, puncture, wash', icon: 'twoWheeler', type: 'services' }, [
    ['Bike Wash', 100, '9987', G18, 'NOS'], ['Car Wash', 400, '9987', G18, 'NOS'],
    ['General Service', 600, '9987', G18, 'NOS'], ['Full Service', 1600, '9987', G18, 'NOS'],
    ['Engine Oil Change', 450, '9987', G18, 'NOS'], ['Oil Filter', 150, '8421', G18, 'NOS'],
    ['Air Filter', 200, '8421', G18, 'NOS'], ['Brake Shoe', 250, '8708', G18, 'NOS'],
    ['Brake Oil', 120, '3819', G18, 'NOS'], ['Clutch Plate', 500, '8708', G18, 'NOS'],
    ['Chain Sprocket Set', 1200, '8714', G18, 'NOS'], ['Spark Plug', 120, '8511', G18, 'NOS'],
    ['Battery (Bike)', 1500, '8507', G18, 'NOS'], ['Tyre (Bike)', 1400, '4011', G18, 'NOS'],
    ['Tube', 300, '4013', G18, 'NOS'], ['Puncture', 80, '9987', G18, 'NOS'],
    ['Wheel Alignment', 500, '9987', G18, 'NOS'], ['Headlight Bulb', 150, '8539', G18, 'NOS'],
    ['Horn', 250, '8512', G18, 'NOS'], ['Mirror', 200, '7009', G18, 'NOS'],
    ['Seat Cover', 400, '8714', G18, 'NOS'], ['Coolant', 300, '3820', G18, 'NOS'],
    ['Polishing', 500, '9987', G18, 'NOS'],
  ]],
  [{ id: 'juice', title: 'Juice / Ice cream', subtitle: 'Juice, lassi, shake, kulfi', icon: 'iceCream', type: 'restaurant' }, [
    ['Orange Juice', 60, '9963', G5, 'NOS'], ['Mosambi Juice', 60, '9963', G5, 'NOS'],
    ['Pineapple Juice', 60, '9963', G5, 'NOS'], ['Watermelon Juice', 50, '9963', G5, 'NOS'],
    ['Mixed Fruit Juice', 80, '9963', G5, 'NOS'], ['Pomegranate Juice', 100, '9963', G5, 'NOS'],
    ['Sugarcane Juice', 30, '9963', G5, 'NOS'], ['Lassi', 50, '9963', G5, 'NOS'],
    ['Falooda', 120, '9963', G5, 'NOS'], ['Milk Shake', 80, '9963', G5, 'NOS'],
    ['Cold Coffee', 90, '9963', G5, 'NOS'], ['Ice Cream Cup', 40, '9963', G5, 'NOS'],
    ['Ice Cream Cone', 50, '9963', G5, 'NOS'], ['Sundae', 120, '9963', G5, 'NOS'],
    ['Brownie Sundae', 180, '9963', G5, 'NOS'], ['Kulfi', 40, '9963', G5, 'NOS'],
    ['Family Pack 1 L', 250, '2105', G5, 'NOS'],
  ]],
  [{ id: 'services', title: 'Services / Other work', subtitle: 'Visit, labour, repair, AMC', icon: 'briefcase', type: 'services' }, [
    ['Consultation', 500, '9983', G18, 'NOS'], ['Site Visit', 300, '9983', G18, 'NOS'],
    ['Labour Charge', 500, '9985', G18, 'NOS'], ['Service Charge', 200, '9985', G18, 'NOS'],
    ['Installation', 500, '9987', G18, 'NOS'], ['Repair', 300, '9987', G18, 'NOS'],
    ['Maintenance (monthly)', 1000, '9987', G18, 'NOS'], ['AMC (yearly)', 3000, '9987', G18, 'NOS'],
    ['Delivery Charge', 50, '9965', G18, 'NOS'], ['Packing Charge', 30, '9985', G18, 'NOS'],
  ]],
];

/**
 * The finished packs, shared by the whole module; undefined means they have not been made yet.
 * Only starterPacks should read or set it, because any other reader could come before the first
 * call and find nothing. It is never cleared, so the packs live as long as the module does, and
 * tests in one file that import it normally all see the same objects.
 */
let made: readonly StarterPack[] | undefined;

/** The 18 built-in packs in their fixed order, made once on first use. */
export function starterPacks(): readonly StarterPack[] {
  // The right side runs only while made is undefined, and made is set after every row has been
  // converted: if one throws, nothing half-built is kept and the next call starts again. Spreading
  // the heading builds a new object, so packRows itself is neither changed nor frozen.
  // Object.freeze works on one level, which is why the list, each pack and each items array are
  // frozen separately; the item objects inside are not. Passing item straight to map is fine, as
  // it ignores the index and array that map adds.
  made ??= Object.freeze(
    packRows.map(([pack, rows]) =>
      Object.freeze({ ...pack, items: Object.freeze(rows.map(item)) }),
    ),
  );
  // The same array on each call, so it may be compared by identity. Being frozen, it throws a
  // TypeError on push or an in-place sort; copy it first, or use map or filter, which return new
  // arrays.
  return made;
}

/** Every pack, those meant for the shop's own trade first; otherwise in their fixed order. */
export function packsFor(type: BusinessType): readonly StarterPack[] {
  // Fetched once and filtered twice below. Filtering leaves the shared list as it is, whereas
  // sorting it in place would throw, because it is frozen.
  const all = starterPacks();
  // The two conditions are exact opposites, so each pack lands in one half and none is lost or
  // doubled. Filter keeps the order it finds, which gives the fixed order within both halves. For
  // 'restaurant' the first half is hotel, tea, bakery and juice, and the second the other 14
  // starting with kirana: 4 + 14 = 18. A type that no pack carries would leave the first half
  // empty and give the plain fixed order. The outer array is new and unfrozen on each call, but
  // the packs in it are the shared ones.
  return [...all.filter((pack) => pack.type === type), ...all.filter((pack) => pack.type !== type)];
}
