// Writes the small PDF files that the mock server serves under /files/pdf/ (answers, lesson
// resources, agreements), so the PDF viewer has real documents to show. Run it again after
// changing a document: npx tsx scripts/make-pdfs.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { makePdf, type PdfDocument } from '../mock-server/pdf'

// ASCII only: the standard Helvetica font of every PDF reader covers it without embedding.
export const documents: PdfDocument[] = [
  {
    file: 'grade3-math-answers.pdf',
    title: 'Grade 3 Mathematics - Answer Key',
    pages: [
      ['Unit 1  Numbers to 10000', '1. 3 thousands 4 hundreds = 3400', '2. 5608 > 5068 > 5006', '3. 7000 + 90 + 2 = 7092', '4. Round 4861 to the nearest hundred: 4900'],
      ['Unit 2  Multiplication', '1. 23 x 4 = 92', '2. 105 x 6 = 630', '3. 48 x 5 = 240', '4. A class of 36 pupils buys 3 books each: 108 books'],
      ['Unit 3  Time and Length', '1. 2 hours 15 minutes = 135 minutes', '2. 3 km 40 m = 3040 m', '3. The lesson starts at 8:05 and ends at 8:45: 40 minutes'],
    ],
  },
  {
    file: 'grade5-english-worksheet.pdf',
    title: 'Grade 5 English - Unit 4 Worksheet',
    pages: [
      ['Listen and circle', 'a) library   b) museum   c) hospital', 'Read and fill in the blanks:', 'Tom ____ (go) to school by bus every day.', 'We ____ (visit) the zoo last Sunday.'],
      ['Answers', 'Listen and circle: b) museum', 'Fill in: goes / visited', 'Writing tip: use first, then, finally to order your story.'],
    ],
  },
  {
    file: 'user-agreement.pdf',
    title: 'User Agreement',
    pages: [
      ['1. Scope', 'This agreement covers the use of the app and its learning resources.', '2. Accounts', 'Keep your password private. You are responsible for your account.', '3. Content', 'Resources are provided for personal study only.'],
      ['4. Privacy', 'We collect only the data needed to provide the service.', 'See the privacy policy for details.', '5. Contact', 'Questions about this agreement: use the feedback page of the app.'],
    ],
  },
  {
    file: 'privacy-policy.pdf',
    title: 'Privacy Policy',
    pages: [['What we collect', 'Account name, chosen grade and term, learning records.', 'Why we collect it', 'To show the books and lessons that match your choice.', 'Your rights', 'You may delete your account at any time in the settings.']],
  },
  {
    file: 'subject-chinese.pdf',
    title: 'Chinese - Words to Know (Grade 1-3)',
    pages: [
      ['Pinyin and words', 'tian di ren  -  sky, earth, people', 'jin mu shui huo tu  -  metal, wood, water, fire, earth', 'chun tian  -  spring', 'qiu tian  -  autumn'],
      ['Poems to recite', 'Jing Ye Si (Quiet Night Thoughts)', 'Deng Guan Que Lou (On the Stork Tower)', 'Shan Xing (Mountain Walk)', 'Tip: read each poem aloud three times a day.'],
    ],
  },
  {
    file: 'subject-math.pdf',
    title: 'Mathematics - Formulas of Primary School',
    pages: [
      ['Perimeter and area', 'Rectangle: C = 2 x (a + b),  S = a x b', 'Square: C = 4a,  S = a x a', 'Triangle: S = a x h / 2', 'Circle: C = 2 x pi x r,  S = pi x r x r'],
      ['Fractions', 'a/b x c/d = (a x c) / (b x d)', 'a/b / c/d = a/b x d/c', 'Part of a whole: whole x fraction = part', 'Speed: distance = speed x time'],
    ],
  },
  {
    file: 'subject-english.pdf',
    title: 'English - Grade 5 Word List',
    pages: [
      ['Unit 4  What can you do?', 'sing  dance  draw  cook  swim', 'play the pipa  do kung fu  speak English', 'Can you swim? Yes, I can. / No, I cannot.'],
      ['Unit 5  There is a big bed', 'clock  plant  bottle  water bottle  bike  photo', 'in front of  beside  between  above  behind', 'There is a photo above the bed.'],
    ],
  },
]

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = fileURLToPath(new URL('../mock-server/files/pdf/', import.meta.url))
  mkdirSync(dir, { recursive: true })
  for (const doc of documents) {
    writeFileSync(dir + doc.file, makePdf(doc))
    console.log('wrote', doc.file)
  }
}
