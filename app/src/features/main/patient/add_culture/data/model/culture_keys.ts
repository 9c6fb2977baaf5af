/** The twelve resistance answers of a culture record, in record order. */
export const resistanceKeys = [
  "ecoliCephalosporin",
  "ecoliCarbapenem",
  "klebsiellaPneumoniaCephalosporin",
  "klebsiellaPneumoniaCarbapenem",
  "acinetobacterBaumaniiCarbapenem",
  "staphylococcusAureusCefoxitin",
  "streptococcusPneumoniaPenicillinDanCephalosporin",
  "streptococcusPneumoniaCarbapenem",
  "salmonellaSppFluoroquinolon",
  "shigellaFluoroquinolon",
  "neisseriaGonorrheaFluoroquinolon",
  "neisseriaGonorrheaCephalosporin",
] as const;

export type ResistanceKey = (typeof resistanceKeys)[number];

/** One organism of the resistance questions: its name and its questions with their keys. */
export interface ResistanceOrganism {
  readonly name: string;
  readonly questions: readonly { readonly question: string; readonly key: ResistanceKey }[];
}

const sefalosporin = "Apakah resisten Sefalosporin?";
const karbapenem = "Apakah resisten Karbapenem?";
const fluorokuinolon = "Apakah resisten Fluorokuinolon?";

/** The eight organisms asked about, in the order the forms and the detail screen show them. */
export const resistanceOrganisms: readonly ResistanceOrganism[] = [
  {
    name: "E. Coli",
    questions: [
      { question: sefalosporin, key: "ecoliCephalosporin" },
      { question: karbapenem, key: "ecoliCarbapenem" },
    ],
  },
  {
    name: "Klebsiella Pneumonia",
    questions: [
      { question: sefalosporin, key: "klebsiellaPneumoniaCephalosporin" },
      { question: karbapenem, key: "klebsiellaPneumoniaCarbapenem" },
    ],
  },
  {
    name: "Acinetobacter Baumanii",
    questions: [{ question: karbapenem, key: "acinetobacterBaumaniiCarbapenem" }],
  },
  {
    name: "Staphylococcus Aureus",
    questions: [{ question: "Apakah resisten Cefoxitin?", key: "staphylococcusAureusCefoxitin" }],
  },
  {
    name: "Streptococcus Pneumonia",
    questions: [
      {
        question: "Apakah resisten Penicilin dan Sefalosporin?",
        key: "streptococcusPneumoniaPenicillinDanCephalosporin",
      },
      { question: karbapenem, key: "streptococcusPneumoniaCarbapenem" },
    ],
  },
  {
    name: "Salmonella spp",
    questions: [{ question: fluorokuinolon, key: "salmonellaSppFluoroquinolon" }],
  },
  { name: "Shigella", questions: [{ question: fluorokuinolon, key: "shigellaFluoroquinolon" }] },
  {
    name: "Neisseria Gonorrhoea",
    questions: [
      { question: fluorokuinolon, key: "neisseriaGonorrheaFluoroquinolon" },
      { question: sefalosporin, key: "neisseriaGonorrheaCephalosporin" },
    ],
  },
];
