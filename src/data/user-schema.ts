// The eight tables of the user database. Backups of older installs carry these same
// statements, so their text (quoted names, one tab between name and type) stays as it is.

export const createAnnotationTableSql = `CREATE TABLE "Annotation" (
\t"id"\tINTEGER NOT NULL,
\t"pageNo"\tINTEGER NOT NULL,
\t"surahNo"\tINTEGER NOT NULL,
\t"ayahNo"\tINTEGER NOT NULL,
\t"startWordNo"\tINTEGER NOT NULL,
\t"endWordNo"\tINTEGER NOT NULL,
\t"markerX"\tREAL NOT NULL,
\t"markerY"\tREAL NOT NULL,
\t"tagId"\tINTEGER NOT NULL,
\t"wordsWithHaraqah"\tTEXT,
\t"comment"\tTEXT,
\t"status"\tINTEGER NOT NULL,
\t"unresolveTry"\tINTEGER NOT NULL,
\t"partialResolveTry"\tINTEGER NOT NULL,
\t"resolveTry"\tINTEGER NOT NULL,
\t"depSurah1"\tINTEGER NOT NULL,
\t"depSurah2"\tINTEGER NOT NULL,
\t"depSurah3"\tINTEGER NOT NULL,
\t"depSurah4"\tINTEGER NOT NULL,
\t"depAyah1"\tINTEGER NOT NULL,
\t"depAyah2"\tINTEGER NOT NULL,
\t"depAyah3"\tINTEGER NOT NULL,
\t"depAyah4"\tINTEGER NOT NULL,
\t"tajweedRule1"\tINTEGER NOT NULL,
\t"tajweedRule2"\tINTEGER NOT NULL,
\t"tajweedRule3"\tINTEGER NOT NULL,
\t"tajweedRule4"\tINTEGER NOT NULL,
\t"tajweedRule5"\tINTEGER NOT NULL,
\t"tajweedRule6"\tINTEGER NOT NULL,
\t"stdID"\tINTEGER,
\t"classID"\tINTEGER,
\t"timeStamp"\tTEXT,
\t"mushafType"\tINTEGER,
\t"lineNo"\tINTEGER,
\tPRIMARY KEY("id" AUTOINCREMENT)
)`;

/**
 * IF NOT EXISTS makes this harmless to run again, but it also means that an existing table keeps
 * its old columns: a change to this text does not reach it.
 */
export const createCustomTagsTableSql = `CREATE TABLE IF NOT EXISTS "CustomTags" (
\t"customTagID"\tINTEGER UNIQUE,
\t"tagType"\tINTEGER,
\t"tagTypeDesc"\tTEXT,
\t"tagDiffLevel"\tINTEGER,
\t"tagLevelDesc"\tTEXT,
\t"tagText"\tTEXT,
\t"tagDefaultColor"\tINTEGER,
\t"parentTag"\tINTEGER,
\t"tagGroup"\tINTEGER,
\t"testKind"\tINTEGER,
\t"practiceKind"\tINTEGER,
\tPRIMARY KEY("customTagID" AUTOINCREMENT)
)`;

/**
 * Nothing but the key is constrained, and SQLite does not check that a start lies before its end,
 * so whoever writes a plan has to keep its bounds consistent.
 */
export const createQuranPlanTableSql = `CREATE TABLE IF NOT EXISTS "QuranPlan" (
\t"planID"\tINTEGER UNIQUE,
\t"planType"\tINTEGER,
\t"planName"\tTEXT,
\t"stdID"\tINTEGER,
\t"classID"\tINTEGER,
\t"planStart"\tTEXT,
\t"planDuration"\tINTEGER,
\t"planDivisionType"\tINTEGER,
\t"planDivSpan"\tINTEGER,
\t"planGoal"\tINTEGER,
\t"planStatus"\tINTEGER,
\t"unitStatus"\tTEXT,
\t"isRepeat"\tINTEGER,
\t"startSurah"\tINTEGER,
\t"startAyah"\tINTEGER,
\t"endSurah"\tINTEGER,
\t"endAyah"\tINTEGER,
\t"startPage"\tINTEGER,
\t"endPage"\tINTEGER,
\t"startJuz"\tINTEGER,
\t"endJuz"\tINTEGER,
\t"unitDuration"\tINTEGER,
\t"notificationTime"\tTEXT,
\t"notificationFreq"\tTEXT,
\t"lastReadDate"\tTEXT,
\tPRIMARY KEY("planID" AUTOINCREMENT)
)`;

/**
 * Without IF NOT EXISTS this fails on a database that already has the table. The id may be left
 * out on insert, and SQLite then fills it in, so a row read back has one.
 */
export const createBookmarksTableSql = `CREATE TABLE "bookmarks" (
\t"id"\tINTEGER,
\t"type"\tINTEGER,
\t"pageNo"\tINTEGER NOT NULL,
\t"isLastViewed"\tINTEGER NOT NULL,
\t"ayahNo"\tINTEGER,
\t"surahNo"\tINTEGER,
\t"stdID"\tINTEGER,
\t"classID"\tINTEGER,
\tPRIMARY KEY("id" AUTOINCREMENT)
)`;

/**
 * With no primary key, duplicate rows are accepted, and an update or delete has to find its rows
 * by column values. Many of those can be null, and `= NULL` matches nothing in SQL, so such
 * conditions need IS NULL.
 */
export const createHighlightInfoTableSql = `CREATE TABLE "highlightinfo" (
\t"pageNo"\tINTEGER,
\t"surahNo"\tINTEGER,
\t"ayahNo"\tINTEGER,
\t"wordNoS"\tINTEGER,
\t"wordNoE"\tINTEGER,
\t"lineNo"\tINTEGER,
\t"x1"\tREAL,
\t"x2"\tREAL,
\t"y1"\tREAL,
\t"y2"\tREAL,
\t"stdID"\tINTEGER,
\t"classID"\tINTEGER,
\t"color"\tREAL,
\t"type"\tINTEGER,
\t"comment"\tTEXT,
\t"mushafType"\tINTEGER
)`;

/**
 * The name is required but not unique: a lookup by name can find several students, and only the id
 * tells them apart.
 */
export const createStudentInfoTableSql = `CREATE TABLE "studentinfo" (
\t"name"\tTEXT NOT NULL,
\t"id"\tINTEGER PRIMARY KEY AUTOINCREMENT,
\t"gender"\tTEXT,
\t"dob"\tTEXT,
\t"info"\tTEXT
)`;

/**
 * The pair is the key: (5, 1) and (5, 2) can stand side by side, while a second plain insert of
 * (5, 1) fails. The defaults apply only when a column is left out; an explicit null is stored in
 * fileSize but refused in downloadStatus.
 */
export const createRecitationDownloadStatusBySurahTableSql = `CREATE TABLE "RecitationDownloadStatusBySurah" (
\t"reciterId"\tINTEGER NOT NULL,
\t"surahNo"\tINTEGER NOT NULL,
\t"downloadStatus"\tINTEGER NOT NULL DEFAULT 0,
\t"fileSize"\tINTEGER DEFAULT 0,
\tPRIMARY KEY("reciterId","surahNo")
)`;

/**
 * A single INTEGER primary key is SQLite's own row number, so an insert that leaves reciterId out
 * gets an invented number instead of an error. surahCount has no default and stays null until it
 * is written.
 */
export const createRecitationDownloadStatusByReciterTableSql = `CREATE TABLE "RecitationDownloadStatusByReciter" (
\t"reciterId"\tINTEGER NOT NULL,
\t"downloadStatus"\tINTEGER NOT NULL DEFAULT 0,
\t"fileSize"\tINTEGER DEFAULT 0,
\t"surahCount"\tINTEGER,
\tPRIMARY KEY("reciterId")
)`;

/** The tables the template must hold: outside a restore nothing creates them. */
export const templateTableNames = ['studentinfo', 'highlightinfo', 'bookmarks', 'Annotation'] as const;

/** The statements that build the template's tables, in the order the template is made. */
export const templateTableStatements: readonly string[] = [
  createStudentInfoTableSql,
  createHighlightInfoTableSql,
  createBookmarksTableSql,
  createAnnotationTableSql,
];

/** The student whose annotations a fresh install shows ("currentStudent" defaults to this name). */
export const templateStudentName = 'Myself';
