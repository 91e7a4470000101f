// The PDF documents of the seed content: each book's answer key (about that book, lesson by
// lesson), the answer cards, the subject files, a worksheet and the agreements. scripts/make-pdfs.ts
// writes them to mock-server/files/pdf/, which the mock server serves.
import type { PdfDoc } from '../pdf'

/** Each book's answer key, by book number: the file its answers, answer items and answer search open. */
export const ANSWER_KEYS: Record<string, string> = {
  '20263101': 'grade3-chinese-answers.pdf',
  '20265202': 'grade5-math-summer-answers.pdf',
  '20264303': 'grade4-english-final-answers.pdf',
  '20263304': 'grade3-english-answers.pdf',
  '20261101': 'grade1-chinese-answers.pdf',
  '20261201': 'grade1-math-answers.pdf',
  '20262101': 'grade2-reading-answers.pdf',
  '20262202': 'grade2-math-answers.pdf',
  '20263201': 'grade3-math-answers.pdf',
  '20264101': 'grade4-writing-answers.pdf',
  '20266101': 'grade6-chinese-review-answers.pdf',
  '20266301': 'grade6-english-answers.pdf',
}

/** The answer cards of the answer-card book, by unit. */
export const ANSWER_CARDS = { unit1: 'grade5-math-card-unit1.pdf', unit2: 'grade5-math-card-unit2.pdf' } as const

/** The subject files of the subject chooser. */
export const SUBJECT_FILES = {
  chineseCharacters: 'subject-chinese.pdf',
  chinesePoems: 'subject-chinese-poems.pdf',
  mathFormulas: 'subject-math.pdf',
  mathFractions: 'subject-math-fractions.pdf',
  englishUnit4: 'subject-english.pdf',
} as const

/**
 * These twelve entries stand in the order of ANSWER_KEYS and take their file names from it, so a
 * renamed PDF needs a change in that table alone. The table is a Record<string, string>, so the
 * compiler does not report a mistyped book number as an unknown key; check the number by eye when
 * adding a book. In pages, the outer array holds pages and each inner array the text lines of one
 * page, so moving a line between inner arrays moves it to another page. The first entry has two
 * pages, 20263201 has three.
 */
const answerKeys: PdfDoc[] = [
  {
    file: ANSWER_KEYS['20263101'],
    title: '语文同步练习册 三年级上册 参考答案',
    pages: [
      [
        '第一单元',
        '1 大青树下的小学',
        '基础练习',
        '一、看拼音写词语：早晨  绒球花  穿戴  鲜艳  打扮',
        '二、形近字组词：粗（粗壮） 租（出租）；扮（打扮） 粉（粉笔）',
        '三、照样子写词语：飘扬  飘扬的国旗；摔跤  摔跤的同学',
        '拓展阅读',
        '1. 文中写了小学生上学、上课、下课三个场景。',
        '2. “这就是我们可爱的小学”表达了作者对学校的喜爱。',
        '2 花的学校',
        '课堂练习',
        '1. 荒野  口哨  狂欢  衣裳  互相',
        '2. 作者把花孩子比作在地下学校上学的孩子。',
        '3. “他们关了门做功课”：花藏在地下，还没有开放。',
        '第一单元测试卷',
        '一、1. shu 2. ying 3. zhi（每空1分）',
        '二、早晨 鲜艳 服装 粗壮 热闹（每词1分）',
        '三、阅读：1. 秋天的雨是一把钥匙 2. 比喻 3. 略（言之有理即可）',
        '四、习作：写清楚一个同学的样子和爱好，语句通顺。',
      ],
      [
        '第二单元',
        '4 古诗三首',
        '1. 《山行》作者杜牧，描写了山林秋色。',
        '   “停车坐爱枫林晚”中“坐”的意思是：因为。',
        '2. 《赠刘景文》作者苏轼：',
        '   “一年好景君须记，最是橙黄橘绿时。”',
        '3. 《夜书所见》作者叶绍翁，“挑”的意思是：用细长的东西拨弄。',
        '4. 默写：远上寒山石径斜，白云生处有人家。',
        '期中测试卷',
        '一、看拼音写词语：停车  枫林  霜叶  菊花  橙黄',
        '二、选字填空：（座）位  一（坐）山；（园）林  （圆）形',
        '三、句子练习：',
        '   1. 秋天的雨把黄色给了银杏树。（仿写一句即可）',
        '   2. 小鸟在枝头唱歌。改为拟人句，言之有理即可。',
        '四、阅读理解：1. B  2. C  3. 作者喜爱秋天的田野。',
        '五、习作：按顺序写一处秋天的景色，不少于250字。',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20265202'],
    title: '暑假衔接 数学 五升六 参考答案',
    pages: [
      [
        '第一章 分数乘法',
        '1.1 分数乘整数  课后作业',
        '1. 2/7 x 3 = 6/7    2. 5/12 x 4 = 5/3    3. 3/10 x 5 = 3/2',
        '4. 每人喝 1/4 升牛奶，5人共喝：1/4 x 5 = 5/4（升）',
        '1.3 分数乘法应用题',
        '连续求几分之几  例题练习',
        '1. 60 x 1/3 x 1/2 = 10（本）',
        '2. 240 x 3/4 x 2/3 = 120（米）',
        '3. 一桶油 30 千克，用去 2/5，又用去余下的 1/3：',
        '   30 x (1 - 2/5) x 1/3 = 6（千克）',
      ],
      [
        '综合测评',
        '一、填空：1. 3/8  2. 15  3. 东偏北30度，距离200米',
        '二、计算：4/5 x 15 = 12    7/9 x 3/14 = 1/6',
        '三、应用题：',
        '   1. 120 x 5/6 = 100（人）',
        '   2. 学校在家的北偏东45度方向 600 米处。',
        '四、思维拓展：1/2 x 1/3 x 1/4 = 1/24',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20264303'],
    title: '期末冲刺100分 英语 四年级下册 参考答案',
    pages: [
      [
        'Unit 1 My school',
        'Part B Read and write 练习答案',
        '1. library  2. playground  3. teachers\' office  4. garden',
        '判断：1. T  2. F  3. T',
        'Is this the library? Yes, it is. / No, it isn\'t.',
        '期末模拟卷',
        '听力部分：1. A  2. C  3. B  4. B  5. A',
        '笔试部分：',
        '一、1. breakfast  2. English class  3. music class',
        '二、It\'s 7 o\'clock. It\'s time for breakfast.',
        '三、阅读：1. T  2. T  3. F  4. T',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20263304'],
    title: '英语课时练 三年级上册 参考答案',
    pages: [
      [
        'Module 1 Unit 1 Hello!',
        '课时练答案',
        '一、听录音选图：1. B  2. A  3. A',
        '二、连线：Hello! - Hi!    I\'m Sam. - I\'m Amy.',
        '三、情景选择：1. A（Hello, Ms Smart.）  2. B',
        'Module 1 Unit 2 How are you?',
        '1. How are you? - I\'m fine, thank you.',
        '2. Good morning. - Good morning.',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20261101'],
    title: '语文同步练习册 一年级上册 参考答案',
    pages: [
      [
        '第一单元 识字',
        '1 天地人  练习答案',
        '一、看图连线：天 - 天空  地 - 大地  人 - 小朋友',
        '二、描红：天 地 人 你 我 他（笔顺正确即可）',
        '2 金木水火土',
        '一、一二三四五，金木水火土。',
        '二、天地分上下，日月照今古。',
        '第二单元 汉语拼音',
        '1 a o e  拼音练习答案',
        '一、圈出单韵母：a  o  e',
        '二、四声练习：a 阿  o 哦  e 鹅（声调标在韵母上）',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20261201'],
    title: '数学口算题卡 一年级上册 参考答案',
    pages: [
      [
        '第一单元 5以内数的认识和加减法',
        '口算题卡第1页：1~5的认识',
        '1. 3个苹果  2. 5面小旗  3. 比4多1的数是5',
        '4. 按顺序填数：1  2  3  4  5',
        '口算题卡第2页：5以内的加法',
        '1+1=2   2+1=3   1+3=4   2+2=4   3+2=5   4+1=5',
        '第二单元 6~10的认识和加减法',
        '连加连减练习',
        '2+3+1=6   9-2-3=4   4+4+2=10   10-5-3=2',
        '8-3+4=9   6+3-5=4',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20262101'],
    title: '语文阅读理解 二年级上册 参考答案',
    pages: [
      [
        '第一单元 童话故事',
        '1 小蝌蚪找妈妈  阅读练习答案',
        '1. 小蝌蚪先后遇到了鲤鱼妈妈和乌龟。',
        '2. 小蝌蚪的变化：长出两条后腿 - 长出两条前腿 - 尾巴变短 - 变成青蛙',
        '2 我是什么  阅读练习答案',
        '1. “我”是水。',
        '2. 水会变成汽、云、雨、冰雹和雪。',
        '第二单元 儿歌与古诗',
        '2 登鹳雀楼  古诗练习答案',
        '1. 白日依山尽，黄河入海流。欲穷千里目，更上一层楼。',
        '2. 作者：王之涣。“穷”的意思是：尽，使达到极点。',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20262202'],
    title: '数学应用题专项 二年级下册 参考答案',
    pages: [
      [
        '第一单元 表内除法',
        '1 平均分  练习答案',
        '1. 12个桃平均分给3只小猴，每只分：12÷3=4（个）',
        '2. 18支铅笔，每人分6支，可以分给：18÷6=3（人）',
        '第二单元 混合运算',
        '1 两步计算的应用题  练习答案',
        '1. 停车场有24辆车，开走8辆，又开来5辆：24-8+5=21（辆）',
        '2. 每盒6个鸡蛋，买4盒，吃了10个：6×4-10=14（个）',
        '3. 36本书平均放在4层书架上，每层放：36÷4=9（本）',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20263201'],
    title: '数学同步练习册 三年级上册 参考答案',
    pages: [
      [
        '第一单元 时、分、秒',
        '1 秒的认识  第1课时练习答案',
        '1. 1分=60秒    2分=120秒    180秒=3分',
        '2. 跑50米约用10（秒）  看一场电影约用2（时）',
        '3. 秒针从12走到6，经过了30秒。',
        '2 时间的计算',
        '1. 8:30到9:10，经过了40分。',
        '2. 电影14:20开始，放映90分，16:50结束。',
      ],
      [
        '第二单元 万以内的加法和减法',
        '1 两位数加两位数  第2单元练习答案',
        '1. 36+25=61   47+38=85   54+29=83   68+17=85',
        '2. 三年级一班有38人，二班有35人，两班共有：38+35=73（人）',
        '2 估算',
        '1. 198+304 约等于 500',
        '2. 一本书286页，已读了112页，还剩大约170页。',
      ],
      [
        '第一、二单元 测试卷',
        '一、填空：1. 3分=180秒  2. 7:50到8:30经过40分  3. 57+36=93',
        '二、估算：402-199 约等于 200；311+488 约等于 800',
        '三、解决问题：',
        '   1. 小明8:20出发，路上用了25分，8:45到校。',
        '   2. 图书角有126本书，又买来58本，现在有：126+58=184（本）',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20264101'],
    title: '语文同步作文 四年级上册 参考答案',
    pages: [
      [
        '第一单元 习作：推荐一个好地方',
        '写作要点',
        '1. 写清楚推荐的是什么地方，在哪里。',
        '2. 按一定顺序介绍这个地方的景物，抓住特点来写。',
        '3. 写出推荐的理由，让读者也想去看一看。',
        '范文片段：《我的乐园》',
        '   我家楼下有一个小花园，那里是我的乐园。',
        '   春天，花园里开满了迎春花，一片金黄……',
        '评分要点：内容具体（40分） 顺序清楚（30分） 语句通顺（30分）',
      ],
      [
        '第二单元 习作：小小“动物园”',
        '写作要点',
        '1. 把家人比作一种动物，写出他们和这种动物的相似之处。',
        '2. 选一两件事，写出人物的特点。',
        '范文片段：',
        '   我的爸爸像一头大熊，胖乎乎的，说话声音粗粗的……',
        '评分要点：比喻贴切（40分） 事例典型（30分） 书写工整（30分）',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20266101'],
    title: '小升初总复习 语文 六年级下册 参考答案',
    pages: [
      [
        '专题一 字词积累',
        '1 字音字形  专题一练习答案',
        '1. 读音全部正确的一组是：B',
        '2. 改正错别字：再接再励 → 再接再厉；迫不急待 → 迫不及待',
        '2 成语运用',
        '1. 画龙点睛  2. 胸有成竹  3. 守株待兔',
        '专题二 阅读理解',
        '1 记叙文阅读  专题二练习答案',
        '1. 文章按时间顺序记叙。',
        '2. 结尾点明中心，表达了对母亲的感激之情。',
        '2 古诗文阅读  古诗文练习答案',
        '1. 《石灰吟》作者于谦，表达了不怕牺牲、坚守节操的品格。',
        '2. 学而不思则罔，思而不学则殆。',
      ],
    ],
  },
  {
    file: ANSWER_KEYS['20266301'],
    title: '英语阅读与完形 六年级上册 参考答案',
    pages: [
      [
        'Unit 1 How can I get there?',
        'Reading A  阅读答案',
        '1. The museum shop is near the door.',
        '2. B  3. C  4. A',
        'Cloze A: turn left / go straight / on your right',
        'Unit 2 Ways to go to school',
        'Reading B  阅读答案',
        '1. on foot  2. by bus  3. T  4. F',
      ],
    ],
  },
]

/**
 * Both cards are single-page forms: the underscores, the [A][B][C][D] boxes and the gaps inside
 * the parentheses are literal characters of the text, so their number sets how wide a blank is,
 * and trimming or collapsing spaces would change the form. Unlike the answer keys, the file names
 * come from an object declared as const, so a misspelled unit name fails to compile. A third card
 * needs a name in ANSWER_CARDS first and then an entry here; the exported documents list picks it
 * up through its spread of this array.
 */
const cards: PdfDoc[] = [
  {
    file: ANSWER_CARDS.unit1,
    title: '单元答题卡 五年级上册 第一单元',
    pages: [['姓名：________  班级：________', '一、选择题（每题2分）', '1.[A][B][C][D]   2.[A][B][C][D]   3.[A][B][C][D]', '二、填空题', '1.________  2.________  3.________', '三、计算题（写出计算过程）', '四、解决问题']],
  },
  {
    file: ANSWER_CARDS.unit2,
    title: '单元答题卡 五年级上册 第二单元',
    pages: [['姓名：________  班级：________', '一、判断题（对的打“√”，错的打“×”）', '1.(   )  2.(   )  3.(   )  4.(   )', '二、选择题', '1.[A][B][C]   2.[A][B][C]', '三、解决问题']],
  },
]

/**
 * One entry for each of the five names in SUBJECT_FILES, in the same order. A name added there
 * without an entry here would still compile, but documents would then hold nothing to write under
 * that name. Formulas are plain text with "x", "/" and "pi" typed out, with no markup for
 * fractions or powers. In the fraction file the two worked examples undo each other, so edit them
 * as a pair: 120 x 1/4 = 30 goes from the whole to the part, and 30 ÷ 1/4 = 120 goes back from the
 * part to the whole.
 */
const subjects: PdfDoc[] = [
  {
    file: SUBJECT_FILES.chineseCharacters,
    title: '一年级上册 生字表',
    pages: [
      ['识字（一）', '天 地 人 你 我 他', '一 二 三 四 五 上 下', '口 耳 目 羊 鸟 兔 日 月 火 木 禾 竹'],
      ['识字（二）', '画 大 小 多 少', '山 石 田 土 手 足', '书写提示：先横后竖，先撇后捺，从上到下，从左到右。'],
    ],
  },
  {
    file: SUBJECT_FILES.chinesePoems,
    title: '三年级上册 古诗词必背',
    pages: [
      ['《山行》 唐 杜牧', '远上寒山石径斜，白云生处有人家。', '停车坐爱枫林晚，霜叶红于二月花。', '', '《赠刘景文》 宋 苏轼', '荷尽已无擎雨盖，菊残犹有傲霜枝。', '一年好景君须记，最是橙黄橘绿时。'],
      ['《夜书所见》 宋 叶绍翁', '萧萧梧叶送寒声，江上秋风动客情。', '知有儿童挑促织，夜深篱落一灯明。', '', '《望天门山》 唐 李白', '天门中断楚江开，碧水东流至此回。', '两岸青山相对出，孤帆一片日边来。'],
    ],
  },
  {
    file: SUBJECT_FILES.mathFormulas,
    title: '小学数学公式大全',
    pages: [
      ['周长与面积', '长方形：C = 2 x (a + b)，S = a x b', '正方形：C = 4a，S = a x a', '三角形：S = a x h / 2', '圆：C = 2 x pi x r，S = pi x r x r'],
      ['数量关系', '总价 = 单价 x 数量', '路程 = 速度 x 时间', '工作总量 = 工作效率 x 工作时间', '分数乘法：a/b x c/d = (a x c) / (b x d)'],
    ],
  },
  {
    file: SUBJECT_FILES.mathFractions,
    title: '五年级 分数应用题专项',
    pages: [
      [
        '一、求一个数的几分之几是多少：单位“1” x 分率',
        '   例：一本书120页，第一天读了全书的1/4，读了多少页？',
        '   120 x 1/4 = 30（页）',
        '二、已知一个数的几分之几是多少，求这个数：数量 ÷ 分率',
        '   例：小明读了30页，正好是全书的1/4，全书多少页？',
        '   30 ÷ 1/4 = 120（页）',
        '三、练习：1. 45 x 2/3 = 30  2. 24 ÷ 3/5 = 40',
      ],
    ],
  },
  {
    file: SUBJECT_FILES.englishUnit4,
    title: '五年级 Unit 4 练习',
    pages: [
      ['Unit 4  What can you do?', '单词：sing  dance  draw  cook  swim', '短语：play the pipa  do kung fu  speak English', '句型：Can you swim? Yes, I can. / No, I can\'t.'],
      ['练习', '一、看图写单词：1. ______  2. ______  3. ______', '二、连词成句：you / can / what / do / ?', '答案：一、1. sing 2. cook 3. swim   二、What can you do?'],
    ],
  },
]

/**
 * These three documents have no constant for their file names, so a rename must be repeated by
 * hand wherever the name is used. The worksheet is such a case: the sample books in ebook.ts that
 * are created with the pdf flag all point to grade5-english-worksheet.pdf. Its second page answers
 * the first, for example "go" becomes "goes" and "visit" becomes "visited", so questions and
 * answers must change together. The agreement refers readers to the privacy policy by its title,
 * which therefore has to match the title of the last entry.
 */
const other: PdfDoc[] = [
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
    title: '用户服务协议',
    pages: [
      ['一、适用范围', '本协议适用于您使用本应用及其学习资源。', '二、账号', '请妥善保管您的密码，您对账号下的行为负责。', '三、内容', '应用内的资源仅供个人学习使用，请勿传播。'],
      ['四、隐私', '我们只收集提供服务所需的信息，详见《隐私政策》。', '五、联系我们', '对本协议有疑问，可在应用的“有奖反馈”中留言。'],
    ],
  },
  {
    file: 'privacy-policy.pdf',
    title: '隐私政策',
    pages: [['我们收集的信息', '账号名、所选年级与学期、学习记录。', '收集的目的', '为您展示与所选年级相符的图书和课程。', '您的权利', '您可以随时在“账户设置”中注销账号。']],
  },
]

/** Every document that scripts/make-pdfs.ts writes. */
export const documents: PdfDoc[] = [...answerKeys, ...cards, ...subjects, ...other]
