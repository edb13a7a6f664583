/**
 * The demo people. Kept apart from the record builder because the asset
 * script reads it too: each person's pictures are drawn for their uid,
 * initial and photo count.
 */
export type SeedGender = 'man' | 'woman';

/**
 * One demo person in the shape the tables below are turned into by `toPerson`. The slot numbers
 * and the file numbers differ: slots count from 0 and may leave gaps, while the files count from 1
 * without gaps.
 */
export interface SeedPerson {
  /**
   * Also the stem of the picture names, so it has to be unique and fit in a file name: "seed-w01"
   * with four slots has the files seed-w01-1.jpg to seed-w01-4.jpg.
   */
  uid: string;
  name: string;
  gender: SeedGender;
  /**
   * A lower-case word, or null for a person who has given none, as "seed-w06" and "seed-m12" do.
   */
  religion: string | null;
  languageSpeak: string;
  city: string;
  /** Photo slots (0-5) holding a picture, in file order: `${uid}-1.jpg` goes to the first listed slot. */
  slots: number[];
  /** Intro clip 1-8, or null for a person who skipped the video step. */
  clip: number | null;
  /** Genders this person wants to meet; the opposite one when absent. */
  wants?: SeedGender[];
}

/**
 * A compact form of `SeedPerson` with the gender left out. The values are matched by position, and
 * name, language and city are all plain strings, so swapping two of them still type-checks and
 * only shows up as wrong data.
 */
type Row = [
  uid: string,
  name: string,
  religion: string | null,
  language: string,
  city: string,
  slots: number[],
  clip: number | null,
  wants?: SeedGender[],
];

/**
 * Two kinds of row break the usual pattern on purpose-built values: "seed-w09" has slots [2, 5],
 * so its file 1 goes to slot 2, its file 2 to slot 5, and slot 0 stays empty; "seed-w21" also
 * starts after slot 0. The clip numbers run from 1 to 8 and begin again, with a null row using up
 * no number: "seed-w02" has 3, "seed-w03" null, "seed-w04" 4.
 */
const WOMEN: Row[] = [
  ['demo-asha', 'Asha Verma', 'hindu', 'Hindi', 'Delhi', [0, 1, 2], 1],
  ['seed-w01', 'Priya Sharma', 'hindu', 'Hindi', 'Delhi', [0, 1, 2, 3], 2],
  ['seed-w02', 'Ananya Iyer', 'hindu', 'Tamil', 'Chennai', [0, 1], 3],
  ['seed-w03', 'Diya Banerjee', 'hindu', 'Bengali', 'Kolkata', [0, 1, 2], null],
  ['seed-w04', 'Kavya Reddy', 'hindu', 'Telugu', 'Hyderabad', [0], 4],
  ['seed-w05', 'Meera Nair', 'christian', 'Malayalam', 'Bengaluru', [0, 1, 2], 5],
  ['seed-w06', 'Isha Kapoor', null, 'English', 'Mumbai', [0, 1, 2, 3], 6],
  ['seed-w07', 'Riya Das', 'hindu', 'Hindi', 'Kolkata', [0, 1], 7],
  ['seed-w08', 'Sneha Patil', 'hindu', 'Hindi', 'Pune', [0, 1, 2], 8],
  ['seed-w09', 'Aditi Joshi', 'jain', 'Hindi', 'Ahmedabad', [2, 5], null],
  ['seed-w10', 'Nisha Menon', 'spiritual', 'English', 'Bengaluru', [0, 1], 1],
  ['seed-w11', 'Pooja Gupta', 'hindu', 'Hindi', 'Lucknow', [0, 1, 2, 3], 2],
  ['seed-w12', 'Tanvi Kulkarni', 'agnostic', 'English', 'Pune', [0], 3],
  ['seed-w13', 'Shreya Ghosh', 'hindu', 'Bengali', 'Kolkata', [0, 1, 2], 4],
  ['seed-w14', 'Neha Singh', 'hindu', 'Hindi', 'Patna', [0, 1], 5, ['man', 'woman']],
  ['seed-w15', 'Aisha Khan', 'muslim', 'Hindi', 'Hyderabad', [0, 1, 2], 6],
  ['seed-w16', 'Simran Kaur', 'sikh', 'Hindi', 'Amritsar', [0, 1, 2, 3], 7],
  ['seed-w17', 'Lakshmi Pillai', 'hindu', 'Tamil', 'Coimbatore', [0, 1], null],
  ['seed-w18', 'Zoya Mirza', 'muslim', 'English', 'Mumbai', [0, 1, 2], 8],
  ['seed-w19', 'Bhavna Mehta', 'jain', 'Hindi', 'Surat', [0], 1],
  ['seed-w20', 'Radhika Rao', 'hindu', 'Kannada', 'Mysuru', [0, 1, 2], 2],
  ['seed-w21', 'Sanya Malhotra', 'atheist', 'English', 'Delhi', [1, 2, 3], 3],
  ['seed-w22', 'Ishita Sen', 'hindu', 'Bengali', 'Howrah', [0, 1], 4],
  ['seed-w23', 'Divya Krishnan', 'hindu', 'Malayalam', 'Chennai', [0, 1, 2, 3], null],
  ['seed-w24', 'Kritika Agarwal', 'hindu', 'Hindi', 'Jaipur', [0, 1, 2], 5],
  ['seed-w25', 'Mahima Chatterjee', 'buddhist', 'Bengali', 'Kolkata', [0], 6, ['woman']],
  ['seed-w26', 'Pallavi Desai', 'hindu', 'English', 'Vadodara', [0, 1, 2], 7],
  ['seed-w27', 'Swati Mishra', 'hindu', 'Hindi', 'Varanasi', [0, 1], 8],
  ['seed-w28', 'Anjali Bose', 'catholic', 'English', 'Kolkata', [0, 1, 2, 3], 1],
  ['seed-w29', 'Fatima Sheikh', 'muslim', 'Hindi', 'Bhopal', [0, 1, 2], 2],
];

/**
 * The clip count carries on from the women's table, whose last row has 2, so this one starts at 3.
 * "seed-m19" has a gap between its slots 0 and 3, and "seed-m16" and "seed-m24" are the rows with
 * their own `wants`.
 */
const MEN: Row[] = [
  ['demo-rohan', 'Rohan Mehra', 'hindu', 'Hindi', 'Delhi', [0, 1, 2], 3],
  ['seed-m01', 'Arjun Patel', 'hindu', 'Hindi', 'Ahmedabad', [0, 1, 2], 4],
  ['seed-m02', 'Vikram Singh', 'sikh', 'Hindi', 'Chandigarh', [0, 1], 5],
  ['seed-m03', 'Aarav Sharma', 'hindu', 'Hindi', 'Delhi', [0, 1, 2, 3], 6],
  ['seed-m04', 'Kabir Khan', 'muslim', 'English', 'Mumbai', [0, 1, 2], 7],
  ['seed-m05', 'Rahul Nair', 'hindu', 'Malayalam', 'Bengaluru', [0], 8],
  ['seed-m06', 'Siddharth Rao', 'hindu', 'Telugu', 'Hyderabad', [0, 1], 1],
  ['seed-m07', 'Aditya Kumar', 'hindu', 'Hindi', 'Patna', [0, 1, 2], 2],
  ['seed-m08', 'Karan Malhotra', 'hindu', 'English', 'Delhi', [0, 1, 2, 3], 3],
  ['seed-m09', 'Nikhil Joshi', 'agnostic', 'Hindi', 'Pune', [0, 1], null],
  ['seed-m10', 'Ishaan Gupta', 'hindu', 'Hindi', 'Lucknow', [0, 1, 2], 4],
  ['seed-m11', 'Dev Banerjee', 'hindu', 'Bengali', 'Kolkata', [0], 5],
  ['seed-m12', 'Aryan Kapoor', null, 'English', 'Mumbai', [0, 1, 2], 6],
  ['seed-m13', 'Manish Reddy', 'hindu', 'Telugu', 'Visakhapatnam', [0, 1], 7],
  ['seed-m14', 'Varun Iyer', 'hindu', 'Tamil', 'Chennai', [0, 1, 2, 3], 8],
  ['seed-m15', 'Harsh Agarwal', 'jain', 'Hindi', 'Jaipur', [0, 1, 2], 1],
  ['seed-m16', 'Pranav Kulkarni', 'hindu', 'Hindi', 'Nagpur', [0], 2, ['man']],
  ['seed-m17', 'Sameer Sheikh', 'muslim', 'Hindi', 'Lucknow', [0, 1], 3],
  ['seed-m18', 'Gurpreet Singh', 'sikh', 'Hindi', 'Ludhiana', [0, 1, 2], 4],
  ['seed-m19', 'Abhishek Das', 'hindu', 'Bengali', 'Kolkata', [0, 3], 5],
  ['seed-m20', 'Yash Desai', 'hindu', 'English', 'Surat', [0, 1, 2, 3], 6],
  ['seed-m21', 'Kunal Sen', 'atheist', 'Bengali', 'Kolkata', [0, 1], null],
  ['seed-m22', 'Rajat Mishra', 'hindu', 'Hindi', 'Kanpur', [0, 1, 2], 7],
  ['seed-m23', 'Arnav Bose', 'hindu', 'English', 'Bengaluru', [0], 8],
  ['seed-m24', 'Tejas Patil', 'hindu', 'Hindi', 'Thane', [0, 1, 2], 1, ['man', 'woman']],
  ['seed-m25', "Neil D'Souza", 'catholic', 'English', 'Mumbai', [0, 1], 2],
  ['seed-m26', 'Farhan Qureshi', 'muslim', 'Hindi', 'Agra', [0, 1, 2, 3], 3],
  ['seed-m27', 'Akash Pillai', 'hindu', 'Tamil', 'Madurai', [0, 1, 2], 4],
  ['seed-m28', 'Omkar Deshpande', 'hindu', 'Hindi', 'Nashik', [0, 1], 5],
  ['seed-m29', 'Vivek Chatterjee', 'spiritual', 'English', 'Guwahati', [0, 1, 2], 6],
];

/**
 * Takes the gender first and returns the function that `map` calls with each row, so one converter
 * serves both tables. Without a `wants` in the row the key is left out altogether instead of being
 * set to undefined; an empty list would be kept. The `slots` array is the row's own, not a copy,
 * so changing it on a person changes the table too.
 */
const toPerson =
  (gender: SeedGender) =>
  ([uid, name, religion, languageSpeak, city, slots, clip, wants]: Row): SeedPerson => ({
    uid,
    name,
    gender,
    religion,
    languageSpeak,
    city,
    slots,
    clip,
    ...(wants ? { wants } : {}),
  });

/**
 * All women come before all men, each in table order. `readonly` guards the list against adding
 * and removing at compile time; the person objects in it can still be written to.
 */
export const SEED_PEOPLE: readonly SeedPerson[] = [
  ...WOMEN.map(toPerson('woman')),
  ...MEN.map(toPerson('man')),
];

/** File name of a person's n-th picture (1-based) under /seed/photos/. */
export const seedPhotoFile = (uid: string, n: number) => `${uid}-${n}.jpg`;
