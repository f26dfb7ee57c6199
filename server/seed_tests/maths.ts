/**
 * Mathematics questions made from templates: every number is drawn at random and every answer
 * computed from them, so each answer is right by construction. Numbers are chosen so that the
 * answers come out whole.
 */
import { int, near, pick, shuffled, type Bilingual, type Rng, type Template } from './items';

/**
 * Makes the Mathematics question templates, one list per subtopic, gathered under the subtopic
 * names at the end. A template draws numbers from the random source it is handed, usually building
 * the question backwards from a whole answer, and returns wording, answer, wrong options and
 * explanation. `toQuestion` later drops wrong options that repeat or equal the answer, keeps the
 * first three left and throws if there are fewer, so the order and spare length of each `wrong`
 * list matter. All chance comes through that source, so adding, removing or reordering a draw
 * changes the generated questions.
 */
const text = String;

/**
 * Trial division: for 29 it tries 2, 3, 4 and 5, then stops because 6 × 6 exceeds 29. Numbers
 * below 2, negatives included, are not prime.
 */
function isPrime(n: number): boolean {
  if (n < 2) return false;
  // The equality in `d * d <= n` matters for squares of primes: 49 is caught only when d reaches
  // 7.
  for (let d = 2; d * d <= n; d += 1) if (n % d === 0) return false;
  return true;
}

/**
 * Euclid's method, ending when the second number reaches 0. The quadratic templates never call it,
 * so it only meets the positive numbers drawn for HCFs, LCMs and ratios.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * Dividing before multiplying stays exact, since the gcd divides `a`, and keeps the intermediate
 * number small: for 8 and 12, 8 ÷ 4 × 12 = 24.
 */
const lcm = (a: number, b: number) => (a / gcd(a, b)) * b;

/** Numeric wrong options near the answer. */
function numeric(rng: Rng, answer: number, steps: readonly number[], floor = 0): string[] {
  // `near` shuffles the steps and drops results below `floor`, so fewer options than steps can
  // come back. Callers must list enough steps for three different ones to remain at their smallest
  // answer.
  return near(rng, answer, steps, floor).map(text);
}

/** `x^2 - 5x + 6` from its coefficients, highest power first. */
function poly(coefficients: readonly number[]): string {
  // The degree comes from the length of the list, so a zero coefficient must be passed to hold its
  // place: [1, 0, -9] gives “x^2 - 9”, while [1, -9] gives “x - 9”.
  const degree = coefficients.length - 1;
  // Each coefficient is paired with its power before the zeros are filtered out; afterwards the
  // positions no longer tell the power. The `index` in the second map counts the terms that
  // remain, so it marks which one is printed first.
  const terms = coefficients
    .map((c, index) => [c, degree - index] as const)
    .filter(([c]) => c !== 0)
    .map(([c, power], index) => {
      // A coefficient of 1 or -1 is left unwritten before x but must show as a constant: [1, -1,
      // 1] gives “x^2 - x + 1”.
      const size = Math.abs(c) === 1 && power > 0 ? '' : String(Math.abs(c));
      const variable = power === 0 ? '' : power === 1 ? 'x' : `x^${power}`;
      // The sign is printed apart from the size, which is why the size above is absolute. The
      // first term takes a bare minus or nothing, and later ones a spaced sign, so “+ -5x” cannot
      // appear.
      const sign = c < 0 ? (index === 0 ? '-' : ' - ') : index === 0 ? '' : ' + ';
      return `${sign}${size}${variable}`;
    });
  return terms.join('');
}

/** Two whole numbers sharing no factor but 1. */
function coprimePair(rng: Rng, lo: number, hi: number): [number, number] {
  // Draws until a pair fits, so the range must contain two different numbers with no common factor
  // or the loop would not end. The ranges used below, 2 to 9 and 2 to 11, do. Each rejected pair
  // still uses up two random numbers.
  for (;;) {
    const m = int(rng, lo, hi);
    const n = int(rng, lo, hi);
    if (m !== n && gcd(m, n) === 1) return [m, n];
  }
}

const divisibility: Template[] = [
  (rng) => {
    // The question wording is fixed, so the prime is the only thing that tells one such question
    // from another; this list therefore limits how many a subtopic can hold.
    const prime = pick(rng, [23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83, 89, 97]);
    // All are odd, so no option can be ruled out for being even. The picks below come from three
    // separate stretches of the list, which keeps the three wrong options different from one
    // another.
    const composites = [21, 27, 33, 39, 49, 51, 57, 63, 69, 77, 81, 87, 91, 93];
    return {
      q: { en: 'Which of these is a prime number?', hi: 'इनमें से कौन-सी अभाज्य संख्या है?' },
      answer: text(prime),
      wrong: [pick(rng, composites.slice(0, 5)), pick(rng, composites.slice(5, 10)), pick(rng, composites.slice(10))].map(text),
      exp: { en: `${prime} is divisible only by 1 and ${prime}; each of the others has a smaller factor.`, hi: `${prime} केवल 1 और ${prime} से विभाज्य है; बाकी प्रत्येक का कोई छोटा गुणनखंड है।` },
    };
  },
  (rng) => {
    // Gives four-digit numbers, from 1008 to 9990. The wrong options lie at most 5 away, and a
    // number that close to a multiple of 9 is not itself one.
    const n = 9 * int(rng, 112, 1110);
    // Spreads the number's text into digits for the explanation: 4734 gives 4 + 7 + 3 + 4 = 18.
    const sum = [...text(n)].reduce((total, digit) => total + Number(digit), 0);
    return {
      q: { en: 'Which of these numbers is divisible by 9?', hi: 'इनमें से कौन-सी संख्या 9 से विभाज्य है?' },
      answer: text(n),
      wrong: numeric(rng, n, [1, 2, 3, 4, 5, -1, -2, -3]),
      exp: { en: `The digits of ${n} add up to ${sum}, a multiple of 9.`, hi: `${n} के अंकों का योग ${sum} है, जो 9 का गुणज है।` },
    };
  },
  (rng) => {
    const d = int(rng, 6, 13);
    const quotient = int(rng, 11, 80);
    // Runs from 1 to d - 1, so it is a proper remainder and the division never comes out even.
    const r = int(rng, 1, d - 1);
    // The dividend is built from the answer: d = 7, quotient 12 and r = 3 give 87.
    const n = d * quotient + r;
    // Every wrong option is a remainder that could occur with this divisor. The smallest divisor,
    // 6, still leaves five others to choose three from.
    const others = Array.from({ length: d }, (_, index) => index).filter((value) => value !== r);
    return {
      q: { en: `What is the remainder when ${n} is divided by ${d}?`, hi: `${n} को ${d} से भाग देने पर शेषफल क्या होगा?` },
      answer: text(r),
      wrong: shuffled(rng, others).slice(0, 3).map(text),
      exp: { en: `${n} = ${d} × ${quotient} + ${r}.`, hi: `${n} = ${d} × ${quotient} + ${r}।` },
    };
  },
  (rng) => {
    const a = 10 * int(rng, 1, 8);
    const b = a + 20;
    // Lists the 19 numbers strictly between the ends. Both ends are multiples of ten, so counting
    // them in would not change the result. For 10 and 30 it finds 11, 13, 17, 19, 23 and 29, so
    // the answer is 6. Since `a` has eight values, there are eight such questions.
    const primes = Array.from({ length: b - a - 1 }, (_, index) => a + 1 + index).filter(isPrime);
    return {
      q: { en: `How many prime numbers lie between ${a} and ${b}?`, hi: `${a} और ${b} के बीच कितनी अभाज्य संख्याएँ हैं?` },
      answer: text(primes.length),
      wrong: numeric(rng, primes.length, [1, 2, -1, -2, 3]),
      exp: { en: `They are ${primes.join(', ')}.`, hi: `ये ${primes.join(', ')} हैं।` },
    };
  },
  (rng) => {
    // Gives four-digit multiples, 1012 to 9955. The steps for the wrong options are all smaller
    // than 11 in size, so none lands on another multiple.
    const k = int(rng, 92, 905);
    const n = 11 * k;
    return {
      q: { en: 'Which of these numbers is divisible by 11?', hi: 'इनमें से कौन-सी संख्या 11 से विभाज्य है?' },
      answer: text(n),
      wrong: numeric(rng, n, [1, 2, 3, -1, -2, 10, -10]),
      exp: { en: `${n} = 11 × ${k}.`, hi: `${n} = 11 × ${k}।` },
    };
  },
];

const hcfLcm: Template[] = [
  (rng) => {
    const g = int(rng, 4, 18);
    // Because the two multipliers share no factor, the HCF is exactly `g`: 6 × 4 = 24 and 6 × 9 =
    // 54 have HCF 6. Multipliers 4 and 6 would give 24 and 36, whose HCF is 12.
    const [m, n] = coprimePair(rng, 2, 9);
    return {
      q: { en: `Find the HCF of ${g * m} and ${g * n}.`, hi: `${g * m} और ${g * n} का महत्तम समापवर्तक (HCF) ज्ञात कीजिए।` },
      answer: text(g),
      wrong: [2 * g, g * m, g * n, g + 1, Math.max(1, g - 1)].map(text),
      exp: { en: `${g * m} = ${g} × ${m} and ${g * n} = ${g} × ${n}; ${m} and ${n} share no factor but 1.`, hi: `${g * m} = ${g} × ${m} और ${g * n} = ${g} × ${n}; ${m} और ${n} का 1 के सिवा कोई उभयनिष्ठ गुणनखंड नहीं है।` },
    };
  },
  (rng) => {
    const g = int(rng, 2, 12);
    const [m, n] = coprimePair(rng, 2, 9);
    // With g = 4, m = 3 and n = 5 the numbers are 12 and 20 and the LCM is 60. The first wrong
    // option is their plain product, 240. When g is 2 that product equals twice the answer, and
    // the fourth option, the sum of the numbers, fills the gap.
    const answer = g * m * n;
    return {
      q: { en: `Find the LCM of ${g * m} and ${g * n}.`, hi: `${g * m} और ${g * n} का लघुत्तम समापवर्त्य (LCM) ज्ञात कीजिए।` },
      answer: text(answer),
      wrong: [g * g * m * n, 2 * answer, answer + g, g * m + g * n].map(text),
      exp: { en: `HCF = ${g}, so LCM = ${g} × ${m} × ${n} = ${answer}.`, hi: `HCF = ${g}, अतः LCM = ${g} × ${m} × ${n} = ${answer}।` },
    };
  },
  (rng) => {
    const h = int(rng, 3, 15);
    const [m, n] = coprimePair(rng, 2, 11);
    // For h = 5, m = 3 and n = 4 the LCM is 60 and the given number 15, so the other is 5 × 60 ÷
    // 15 = 20. Sharing no factor is what makes `h` the true HCF of the pair.
    const l = h * m * n;
    return {
      q: { en: `The HCF of two numbers is ${h} and their LCM is ${l}. If one of them is ${h * m}, the other is`, hi: `दो संख्याओं का HCF ${h} और LCM ${l} है। यदि एक संख्या ${h * m} है, तो दूसरी संख्या है` },
      answer: text(h * n),
      wrong: numeric(rng, h * n, [h, -h, 2 * h, 1, -1]),
      exp: { en: `The product of the numbers equals HCF × LCM: ${h} × ${l} ÷ ${h * m} = ${h * n}.`, hi: `संख्याओं का गुणनफल = HCF × LCM: ${h} × ${l} ÷ ${h * m} = ${h * n}।` },
    };
  },
  (rng) => {
    // Each triple is in ascending order, and the remainder below relies on `a` being its smallest.
    const [a, b, c] = pick(rng, [[6, 8, 12], [4, 6, 10], [5, 6, 8], [6, 9, 15], [8, 12, 18], [10, 12, 15], [4, 9, 12]] as const);
    const l = lcm(lcm(a, b), c);
    // Kept below the smallest divisor, so it is a possible remainder for all three. With 4, 6 and
    // 10 the LCM is 60, and a remainder of 3 gives 63. When it is 1, the last two wrong options
    // are both LCM + 2, and exactly three different ones are left.
    const r = int(rng, 1, a - 1);
    return {
      q: { en: `The least number which, divided by ${a}, ${b} and ${c}, leaves the remainder ${r} each time is`, hi: `वह छोटी से छोटी संख्या, जिसे ${a}, ${b} और ${c} से भाग देने पर हर बार ${r} शेष बचे, है` },
      answer: text(l + r),
      wrong: [l, l - r, l + r + 1, l + 2 * r].map(text),
      exp: { en: `LCM of ${a}, ${b}, ${c} = ${l}; add the remainder: ${l} + ${r} = ${l + r}.`, hi: `${a}, ${b}, ${c} का LCM = ${l}; शेषफल जोड़ें: ${l} + ${r} = ${l + r}।` },
    };
  },
  (rng) => {
    const [a, b, c] = pick(rng, [[10, 15, 20], [12, 18, 24], [6, 8, 10], [9, 12, 15], [15, 20, 30], [8, 10, 12]] as const);
    // Each of these triples has an even LCM, so the wrong option of half of it is whole. For 10,
    // 15 and 20 the LCM is 60, and 30 minutes fails because 20 does not divide it.
    const l = lcm(lcm(a, b), c);
    return {
      q: { en: `Three bells ring every ${a}, ${b} and ${c} minutes. If they ring together now, after how many minutes will they next ring together?`, hi: `तीन घंटियाँ हर ${a}, ${b} और ${c} मिनट पर बजती हैं। यदि वे अभी एक साथ बजीं, तो कितने मिनट बाद फिर एक साथ बजेंगी?` },
      answer: text(l),
      wrong: [a + b + c, a * b * c, 2 * l, l / 2].map(text),
      exp: { en: `The LCM of ${a}, ${b} and ${c} is ${l}.`, hi: `${a}, ${b} और ${c} का LCM ${l} है।` },
    };
  },
];

const surds: Template[] = [
  (rng) => {
    const base = pick(rng, [2, 3, 5]);
    // The exponents are kept small so that the values stay readable: the largest answers are 512
    // for base 2, 243 for base 3 and 3125 for base 5.
    const m = int(rng, 2, base === 2 ? 5 : 3);
    const n = int(rng, 1, base === 2 ? 4 : 2);
    // With m = n = 2 the slip of multiplying the exponents gives the same power as adding them, so
    // that option drops out and the other three are used. For 2³ × 2² the answer is 32 and the
    // slips include 2⁶ = 64.
    const answer = base ** (m + n);
    return {
      q: { en: `Find the value of $${base}^{${m}} \\times ${base}^{${n}}$.`, hi: `$${base}^{${m}} \\times ${base}^{${n}}$ का मान ज्ञात कीजिए।` },
      answer: text(answer),
      wrong: [base ** (m * n), base ** (m + n - 1), base ** (m + n + 1), (base * base) ** (m + n)].map(text),
      exp: { en: `$a^m \\times a^n = a^{m+n}$, so it is $${base}^{${m + n}} = ${answer}$.`, hi: `$a^m \\times a^n = a^{m+n}$, अतः यह $${base}^{${m + n}} = ${answer}$ है।` },
    };
  },
  (rng) => {
    // Starting from the root makes the fractional power whole: k = 5 asks for 125^(2/3) and gives
    // 25. At k = 2 the option 2k equals the answer 4 and is dropped, leaving 2, 8 and 6.
    const k = int(rng, 2, 7);
    const cube = k ** 3;
    return {
      q: { en: `Find the value of $${cube}^{2/3}$.`, hi: `$${cube}^{2/3}$ का मान ज्ञात कीजिए।` },
      answer: text(k * k),
      wrong: [k, 2 * k, k ** 3, k * k + k].map(text),
      exp: { en: `$${cube} = ${k}^3$, so $${cube}^{2/3} = ${k}^2 = ${k * k}$.`, hi: `$${cube} = ${k}^3$, अतः $${cube}^{2/3} = ${k}^2 = ${k * k}$।` },
    };
  },
  (rng) => {
    const s = pick(rng, [2, 3, 5, 6, 7]);
    const t = int(rng, 1, 4);
    const u = int(rng, 2, 5);
    // The factor `s` under both roots pairs up and comes out whole: s = 3, t = 2 and u = 4 ask for
    // √12 × √48 = √576 = 24. Among the steps, `2 * answer - answer + 1` is answer + 1, so it
    // yields 49 here.
    const answer = s * t * u;
    return {
      q: { en: `Find the value of $\\sqrt{${s * t * t}} \\times \\sqrt{${s * u * u}}$.`, hi: `$\\sqrt{${s * t * t}} \\times \\sqrt{${s * u * u}}$ का मान ज्ञात कीजिए।` },
      answer: text(answer),
      wrong: numeric(rng, answer, [s, -s, t * u, 2 * answer - answer + 1, -1], 1),
      exp: { en: `$\\sqrt{a} \\times \\sqrt{b} = \\sqrt{ab} = \\sqrt{${s * t * t * s * u * u}} = ${answer}$.`, hi: `$\\sqrt{a} \\times \\sqrt{b} = \\sqrt{ab} = \\sqrt{${s * t * t * s * u * u}} = ${answer}$।` },
    };
  },
  (rng) => {
    const base = pick(rng, [2, 3, 4, 5, 10]);
    // Larger bases get smaller exponents, which holds the denominator to 1000 at most. For base 2
    // with exponent 2, multiplying gives the same 4 as the power, so the last wrong option equals
    // the answer and the first three serve.
    const n = int(rng, 2, base >= 5 ? 3 : 4);
    const value = base ** n;
    return {
      q: { en: `The value of $${base}^{-${n}}$ is`, hi: `$${base}^{-${n}}$ का मान है` },
      answer: `$\\frac{1}{${value}}$`,
      wrong: [`$-${value}$`, `$-\\frac{1}{${value}}$`, `$${value}$`, `$\\frac{1}{${base * n}}$`],
      exp: { en: `$a^{-n} = \\frac{1}{a^n}$, and $${base}^{${n}} = ${value}$.`, hi: `$a^{-n} = \\frac{1}{a^n}$, और $${base}^{${n}} = ${value}$ है।` },
    };
  },
  (rng) => {
    // None of these has a square factor, so nothing more can come out of the root and a√b is the
    // simplest form.
    const b = pick(rng, [2, 3, 5, 6, 7]);
    // `a` must differ from `b`, or the swapped option b√a would be the answer itself. For a = 3
    // and b = 5 the question shows √45 and the answer is 3√5.
    const a = pick(rng, [2, 3, 4, 5, 6].filter((value) => value !== b));
    return {
      q: { en: `$\\sqrt{${a * a * b}}$ in its simplest form is`, hi: `$\\sqrt{${a * a * b}}$ का सरलतम रूप है` },
      answer: `$${a}\\sqrt{${b}}$`,
      wrong: [`$${b}\\sqrt{${a}}$`, `$${a + 1}\\sqrt{${b}}$`, `$${a * b}\\sqrt{2}$`, `$${a}\\sqrt{${b + 1}}$`].filter((option) => option !== `$${a}\\sqrt{${b}}$`),
      exp: { en: `$${a * a * b} = ${a}^2 \\times ${b}$, so $\\sqrt{${a * a * b}} = ${a}\\sqrt{${b}}$.`, hi: `$${a * a * b} = ${a}^2 \\times ${b}$, अतः $\\sqrt{${a * a * b}} = ${a}\\sqrt{${b}}$।` },
    };
  },
];

const linear: Template[] = [
  (rng) => {
    const x = int(rng, 2, 15);
    const a = int(rng, 2, 9);
    const b = int(rng, 1, 25);
    // Working forward from the solution keeps it whole: x = 6, a = 4 and b = 7 give 4x + 7 = 31.
    const c = a * x + b;
    return {
      q: { en: `Solve for $x$: $${a}x + ${b} = ${c}$`, hi: `$x$ का मान ज्ञात कीजिए: $${a}x + ${b} = ${c}$` },
      answer: text(x),
      wrong: numeric(rng, x, [1, -1, 2, -2, b]),
      exp: { en: `$${a}x = ${c} - ${b} = ${a * x}$, so $x = ${x}$.`, hi: `$${a}x = ${c} - ${b} = ${a * x}$, अतः $x = ${x}$।` },
    };
  },
  (rng) => {
    const a = int(rng, 2, 8);
    const b = int(rng, 1, 9);
    // x exceeds `b` by at least 1, so the right-hand side is positive. With a = 3, b = 4 and x = 9
    // it is 15. The step of -2b gives the slip of subtracting 4 from 15 ÷ 3 instead of adding it:
    // 1. The floor of 1 removes such results when they reach 0 or below.
    const x = b + int(rng, 1, 10);
    const c = a * (x - b);
    return {
      q: { en: `If $${a}(x - ${b}) = ${c}$, then $x$ equals`, hi: `यदि $${a}(x - ${b}) = ${c}$ है, तो $x$ बराबर है` },
      answer: text(x),
      wrong: numeric(rng, x, [1, -1, -2 * b, 2, -2], 1),
      exp: { en: `$x - ${b} = ${c} \\div ${a} = ${x - b}$, so $x = ${x}$.`, hi: `$x - ${b} = ${c} \\div ${a} = ${x - b}$, अतः $x = ${x}$।` },
    };
  },
  (rng) => {
    const small = int(rng, 5, 40);
    // The gap starts at 2, which keeps the larger number distinct from the wrong option `small +
    // 1`. The difference can equal the smaller number, as with 10 and 20; it is then dropped and
    // the other three stand.
    const large = small + int(rng, 2, 30);
    return {
      q: { en: `The sum of two numbers is ${small + large} and their difference is ${large - small}. The smaller number is`, hi: `दो संख्याओं का योग ${small + large} और उनका अंतर ${large - small} है। छोटी संख्या है` },
      answer: text(small),
      wrong: [large, small + 1, small - 1, large - small].map(text),
      exp: { en: `Smaller = (${small + large} − ${large - small}) ÷ 2 = ${small}.`, hi: `छोटी संख्या = (${small + large} − ${large - small}) ÷ 2 = ${small}।` },
    };
  },
  (rng) => {
    const son = int(rng, 6, 15);
    const k = int(rng, 3, 5);
    // Son 10 and k = 3 give a total of 40. The slip of dividing by k instead of k + 1 gives 13.33,
    // which is why the wrong options are rounded. It becomes 13, the same as `son + k`, and 30, 13
    // and 8 remain.
    const total = (k + 1) * son;
    return {
      q: { en: `A father is ${k} times as old as his son. The sum of their ages is ${total} years. How old is the son (in years)?`, hi: `पिता की आयु पुत्र की आयु की ${k} गुनी है। दोनों की आयु का योग ${total} वर्ष है। पुत्र की आयु (वर्षों में) कितनी है?` },
      answer: text(son),
      wrong: [k * son, total / k, son + k, son - 2].map((value) => text(Math.round(value))),
      exp: { en: `Son's age $x$: $x + ${k}x = ${total}$, so $x = ${son}$.`, hi: `पुत्र की आयु $x$: $x + ${k}x = ${total}$, अतः $x = ${son}$।` },
    };
  },
  (rng) => {
    const a = int(rng, 2, 6);
    const b = int(rng, 1, 9);
    // `c` is larger than `b`, so x is a positive multiple of `a`: a = 3, b = 2 and c = 6 give x =
    // 12. When c - b is 1, the step of -a reaches 0 and the floor drops it.
    const c = b + int(rng, 1, 8);
    const x = a * (c - b);
    return {
      q: { en: `Solve for $x$: $\\frac{x}{${a}} + ${b} = ${c}$`, hi: `$x$ का मान ज्ञात कीजिए: $\\frac{x}{${a}} + ${b} = ${c}$` },
      answer: text(x),
      wrong: numeric(rng, x, [a, -a, 2 * a, b, 1], 1),
      exp: { en: `$\\frac{x}{${a}} = ${c - b}$, so $x = ${x}$.`, hi: `$\\frac{x}{${a}} = ${c - b}$, अतः $x = ${x}$।` },
    };
  },
];

/** Two whole roots, neither 0, of different sizes. */
function roots(rng: Rng): [number, number] {
  for (;;) {
    const r = int(rng, -9, 9);
    const s = int(rng, -9, 9);
    // Sizes must differ, not only values: with 3 and -3 the sum would be 0, the x term would
    // vanish and flipping both signs would give the same roots. The pair is returned with the
    // smaller first, which the question about the other root shows as its given root.
    if (r !== 0 && s !== 0 && Math.abs(r) !== Math.abs(s)) return r < s ? [r, s] : [s, r];
  }
}

const quadratic: Template[] = [
  (rng) => {
    const [r, s] = roots(rng);
    // Built from x² - (sum)x + product: roots -2 and 5 give “x^2 - 3x - 10”.
    const equation = `${poly([1, -(r + s), r * s])} = 0`;
    // Writes a pair with the smaller number first, so the same roots cannot appear twice in
    // different order. For -2 and 5 the wrong options read “-5 and 2”, “-5 and -2” and “2 and 5”.
    const pair = (a: number, b: number) => (a < b ? `${a} and ${b}` : `${b} and ${a}`);
    return {
      q: { en: `The roots of $${equation}$ are`, hi: `$${equation}$ के मूल हैं` },
      answer: pair(r, s),
      wrong: [pair(-r, -s), pair(r, -s), pair(-r, s)],
      exp: { en: `It factorises as $(x ${r < 0 ? '+' : '-'} ${Math.abs(r)})(x ${s < 0 ? '+' : '-'} ${Math.abs(s)}) = 0$.`, hi: `इसके गुणनखंड $(x ${r < 0 ? '+' : '-'} ${Math.abs(r)})(x ${s < 0 ? '+' : '-'} ${Math.abs(s)}) = 0$ हैं।` },
    };
  },
  (rng) => {
    const [r, s] = roots(rng);
    // Multiplying through by `a` leaves the roots alone but makes the solver divide by it: roots
    // -2 and 5 with a = 2 give 2x² - 6x - 20, whose roots add up to 6 ÷ 2 = 3.
    const a = int(rng, 1, 3);
    const equation = `${poly([a, -a * (r + s), a * r * s])} = 0`;
    return {
      q: { en: `The sum of the roots of $${equation}$ is`, hi: `$${equation}$ के मूलों का योग है` },
      answer: text(r + s),
      wrong: [-(r + s), r * s, -(r * s), r + s + 1].map(text),
      exp: { en: `For $ax^2 + bx + c = 0$ the sum of the roots is $-\\frac{b}{a} = ${r + s}$.`, hi: `$ax^2 + bx + c = 0$ के मूलों का योग $-\\frac{b}{a} = ${r + s}$ होता है।` },
    };
  },
  (rng) => {
    const [r, s] = roots(rng);
    // The leading coefficient stays 1 here, so the product can be read off as the constant term:
    // -10 for roots -2 and 5. The sum and its negative serve as wrong options and differ because
    // the sum is never 0.
    const equation = `${poly([1, -(r + s), r * s])} = 0`;
    return {
      q: { en: `The product of the roots of $${equation}$ is`, hi: `$${equation}$ के मूलों का गुणनफल है` },
      answer: text(r * s),
      wrong: [-(r * s), r + s, -(r + s), r * s + 1].map(text),
      exp: { en: `For $x^2 + bx + c = 0$ the product of the roots is $c = ${r * s}$.`, hi: `$x^2 + bx + c = 0$ के मूलों का गुणनफल $c = ${r * s}$ होता है।` },
    };
  },
  (rng) => {
    const a = int(rng, 1, 4);
    // `int` can return 0, which `||` replaces, so b and c are never 0 and the equation shows all
    // three terms.
    const b = int(rng, -9, 9) || 5;
    const c = int(rng, -6, 6) || -3;
    // The result may be negative or 0. For a = 2, b = -3 and c = -4 it is 9 + 32 = 41, and losing
    // the sign of 4ac gives the wrong option -23. The explanation puts a negative 4ac in brackets
    // to avoid two minus signs running together.
    const d = b * b - 4 * a * c;
    return {
      q: { en: `The discriminant of $${poly([a, b, c])} = 0$ is`, hi: `$${poly([a, b, c])} = 0$ का विविक्तकर (discriminant) है` },
      answer: text(d),
      wrong: [b * b + 4 * a * c, b * b - 2 * a * c, 4 * a * c - b * b, d + 4].map(text),
      exp: { en: `$b^2 - 4ac = ${b * b} - ${4 * a * c < 0 ? `(${4 * a * c})` : 4 * a * c} = ${d}$.`, hi: `$b^2 - 4ac = ${b * b} - ${4 * a * c < 0 ? `(${4 * a * c})` : 4 * a * c} = ${d}$।` },
    };
  },
  (rng) => {
    // The given root is the smaller and the asked one the larger. When r is 1 the product option
    // equals the answer and is dropped; -s, -1 and s + 1 remain.
    const [r, s] = roots(rng);
    const equation = `${poly([1, -(r + s), r * s])} = 0`;
    return {
      q: { en: `One root of $${equation}$ is ${r}. The other root is`, hi: `$${equation}$ का एक मूल ${r} है। दूसरा मूल है` },
      answer: text(s),
      wrong: [-s, -r, r * s, s + 1].map(text),
      exp: { en: `The roots add up to ${r + s}, so the other is ${r + s} − (${r}) = ${s}.`, hi: `मूलों का योग ${r + s} है, अतः दूसरा मूल ${r + s} − (${r}) = ${s} है।` },
    };
  },
];

const polynomials: Template[] = [
  (rng) => {
    const x = int(rng, 2, 9);
    const y = int(rng, 1, 8);
    // Only the sum and product are shown, never x and y. For 5 and 3 they are 8 and 15, and the
    // answer is 64 - 30 = 34. The wrong option s² - 4p is the square of the difference, 4 here.
    const s = x + y;
    const p = x * y;
    return {
      q: { en: `If $x + y = ${s}$ and $xy = ${p}$, then $x^2 + y^2$ equals`, hi: `यदि $x + y = ${s}$ और $xy = ${p}$ है, तो $x^2 + y^2$ बराबर है` },
      answer: text(s * s - 2 * p),
      wrong: [s * s + 2 * p, s * s - p, s * s, s * s - 4 * p].map(text),
      exp: { en: `$x^2 + y^2 = (x + y)^2 - 2xy = ${s * s} - ${2 * p} = ${s * s - 2 * p}$.`, hi: `$x^2 + y^2 = (x + y)^2 - 2xy = ${s * s} - ${2 * p} = ${s * s - 2 * p}$।` },
    };
  },
  (rng) => {
    // Never 0, so the number lies within 9 of 100 but is not 100. The sign picks which identity
    // the wording shows. For d = -3, 97² is 9409, and the first two slips leave out the middle
    // term (10009) or the last one (9400).
    const d = int(rng, 1, 9) * pick(rng, [1, -1]);
    const n = 100 + d;
    const sign = d > 0 ? '+' : '-';
    return {
      q: { en: `Using $(a ${sign} b)^2 = a^2 ${sign} 2ab + b^2$, the value of $${n}^2$ is`, hi: `$(a ${sign} b)^2 = a^2 ${sign} 2ab + b^2$ से $${n}^2$ का मान है` },
      answer: text(n * n),
      wrong: [10000 + d * d, 10000 + 200 * d, n * n + 100, n * n - 2 * d * d].map(text),
      exp: { en: `$${n}^2 = 10000 ${sign} ${200 * Math.abs(d)} + ${d * d} = ${n * n}$.`, hi: `$${n}^2 = 10000 ${sign} ${200 * Math.abs(d)} + ${d * d} = ${n * n}$।` },
    };
  },
  (rng) => {
    const a = int(rng, 31, 99);
    // `b` stays at least 5 below `a`, so the difference of squares is positive. The option (a - b)
    // × 100 equals the answer when a + b is 100, as with 60 and 40; the other three then serve.
    const b = int(rng, 11, a - 5);
    return {
      q: { en: `Find the value of $${a}^2 - ${b}^2$.`, hi: `$${a}^2 - ${b}^2$ का मान ज्ञात कीजिए।` },
      answer: text(a * a - b * b),
      wrong: [(a - b) * (a - b), (a + b) * (a + b), a * a - b * b + 10, (a - b) * 100].map(text),
      exp: { en: `$a^2 - b^2 = (a + b)(a - b) = ${a + b} \\times ${a - b} = ${a * a - b * b}$.`, hi: `$a^2 - b^2 = (a + b)(a - b) = ${a + b} \\times ${a - b} = ${a * a - b * b}$।` },
    };
  },
  (rng) => {
    // A draw of 0 is replaced, as for the constant below, so the polynomial shows every term and
    // putting in -k instead of k really gives a different value.
    const b = int(rng, -6, 6) || 2;
    const c = int(rng, -9, 9) || -4;
    const k = int(rng, 1, 4);
    // The remainder on division by x - k is the value at k: b = -3, c = 4 and k = 2 give 4 - 6 + 4
    // = 2, while the wrong sign gives 14. When b is -k the value is just c, so the option c drops
    // out.
    const p = (x: number) => x * x + b * x + c;
    return {
      q: { en: `The remainder when $${poly([1, b, c])}$ is divided by $x - ${k}$ is`, hi: `$${poly([1, b, c])}$ को $x - ${k}$ से भाग देने पर शेषफल है` },
      answer: text(p(k)),
      wrong: [p(-k), p(k) + 1, p(k) - k, c].map(text),
      exp: { en: `By the remainder theorem it is $p(${k}) = ${k * k} ${b < 0 ? '-' : '+'} ${Math.abs(b * k)} ${c < 0 ? '-' : '+'} ${Math.abs(c)} = ${p(k)}$.`, hi: `शेषफल प्रमेय से यह $p(${k}) = ${k * k} ${b < 0 ? '-' : '+'} ${Math.abs(b * k)} ${c < 0 ? '-' : '+'} ${Math.abs(c)} = ${p(k)}$ है।` },
    };
  },
  (rng) => {
    // Squaring adds the cross term 2 · x · 1/x = 2, which must be taken off again: t = 3 gives 9 -
    // 2 = 7. The wrong options add the 2, forget it, take off 1 or double instead of squaring: 11,
    // 9, 8 and 6.
    const t = int(rng, 3, 12);
    return {
      q: { en: `If $x + \\frac{1}{x} = ${t}$, then $x^2 + \\frac{1}{x^2}$ equals`, hi: `यदि $x + \\frac{1}{x} = ${t}$ है, तो $x^2 + \\frac{1}{x^2}$ बराबर है` },
      answer: text(t * t - 2),
      wrong: [t * t + 2, t * t, t * t - 1, 2 * t].map(text),
      exp: { en: `Square both sides: $x^2 + 2 + \\frac{1}{x^2} = ${t * t}$, so the value is $${t * t - 2}$.`, hi: `दोनों पक्षों का वर्ग करें: $x^2 + 2 + \\frac{1}{x^2} = ${t * t}$, अतः मान $${t * t - 2}$ है।` },
    };
  },
];

const percent = (value: number) => `${value}%`;

const percentage: Template[] = [
  (rng) => {
    const p = pick(rng, [5, 10, 15, 20, 25, 30, 35, 40, 45, 60, 75]);
    // A multiple of 20 times a percentage that is a multiple of 5 is divisible by 100, so the
    // answer is whole: 35% of 60 is 21. The list above leaves out 50, for which `n - answer` would
    // equal the answer.
    const n = 20 * int(rng, 3, 60);
    const answer = (p * n) / 100;
    return {
      q: { en: `What is ${p}% of ${n}?`, hi: `${n} का ${p}% कितना है?` },
      answer: text(answer),
      wrong: [answer * 10, ((p + 5) * n) / 100, answer + 10, n - answer].filter(Number.isInteger).map(text),
      exp: { en: `${p}% of ${n} = ${n} × ${p} ÷ 100 = ${answer}.`, hi: `${n} का ${p}% = ${n} × ${p} ÷ 100 = ${answer}।` },
    };
  },
  (rng) => {
    const y = pick(rng, [40, 50, 80, 120, 160, 200, 250, 400, 500]);
    // The number is drawn first, and only percentages that make a whole part are kept: for 50, 5%
    // would be 2.5 and is left out. 10% always fits these numbers, so the list is never empty.
    const p = pick(rng, [5, 10, 15, 20, 25, 30, 40, 60, 75, 80].filter((value) => Number.isInteger((value * y) / 100)));
    const x = (p * y) / 100;
    // At 5% the first two wrong options are both 10% and the third would be 0%; raising it to 1%
    // leaves 10%, 1% and 95%.
    return {
      q: { en: `${x} is what percent of ${y}?`, hi: `${x}, ${y} का कितना प्रतिशत है?` },
      answer: percent(p),
      wrong: [p + 5, p * 2, Math.max(1, p - 5), 100 - p].map(percent),
      exp: { en: `${x} ÷ ${y} × 100 = ${p}%.`, hi: `${x} ÷ ${y} × 100 = ${p}%।` },
    };
  },
  (rng) => {
    const p = pick(rng, [10, 15, 20, 25, 30, 40, 50]);
    const n = 20 * int(rng, 5, 50);
    // Whole because `n` is a multiple of 20 and `p` of 5: 160 increased by 15% is 184. Adding the
    // percentage as if it were a plain number gives 175, the first wrong option.
    const answer = (n * (100 + p)) / 100;
    return {
      q: { en: `${n} increased by ${p}% becomes`, hi: `${n} में ${p}% की वृद्धि करने पर संख्या हो जाती है` },
      answer: text(answer),
      wrong: [n + p, (n * (100 - p)) / 100, answer + 20, (n * p) / 100].filter(Number.isInteger).map(text),
      exp: { en: `${n} × ${100 + p} ÷ 100 = ${answer}.`, hi: `${n} × ${100 + p} ÷ 100 = ${answer}।` },
    };
  },
  (rng) => {
    // Listed by hand because few increases give a whole answer: 25 ÷ 125 is 20%, whereas 50 ÷ 150
    // is not a whole percent. For the pair 100 and 50, `100 - less` equals the answer and is
    // filtered out.
    const [more, less] = pick(rng, [[25, 20], [100, 50], [150, 60], [300, 75], [400, 80], [900, 90]] as const);
    return {
      q: { en: `A's salary is ${more}% more than B's. By what percent is B's salary less than A's?`, hi: `A का वेतन B के वेतन से ${more}% अधिक है। B का वेतन A के वेतन से कितने प्रतिशत कम है?` },
      answer: percent(less),
      wrong: [more, Math.round(less / 2), less + 5, 100 - less].filter((value) => value !== less).map(percent),
      exp: { en: `${more} ÷ (100 + ${more}) × 100 = ${less}%.`, hi: `${more} ÷ (100 + ${more}) × 100 = ${less}%।` },
    };
  },
  (rng) => {
    const up = 10 * int(rng, 1, 5);
    const down = 10 * int(rng, 1, 5);
    const price = 1000 * int(rng, 1, 9);
    // Multiplying everything before dividing by 10000 keeps the result exact: ₹2000 up 20% and
    // down 10% is 2000 × 120 × 90 ÷ 10000 = 2160. The first wrong option nets the percentages to a
    // 10% rise and gets 2200.
    const answer = (price * (100 + up) * (100 - down)) / 10000;
    return {
      q: { en: `The price of an article, ₹${price}, is raised by ${up}% and then reduced by ${down}%. The final price (in ₹) is`, hi: `₹${price} की एक वस्तु का मूल्य ${up}% बढ़ाकर फिर ${down}% घटाया गया। अंतिम मूल्य (₹ में) है` },
      answer: text(answer),
      wrong: [(price * (100 + up - down)) / 100, answer + 100, answer - 50, price].filter((value) => value !== answer).map(text),
      exp: { en: `${price} × ${100 + up}/100 × ${100 - down}/100 = ${answer}.`, hi: `${price} × ${100 + up}/100 × ${100 - down}/100 = ${answer}।` },
    };
  },
];

const profitLoss: Template[] = [
  (rng) => {
    // Cost is in whole hundreds, so any whole percentage of it is whole, 12% included: ₹700 sells
    // for ₹784.
    const cost = 100 * int(rng, 2, 30);
    const p = pick(rng, [5, 10, 12, 15, 20, 25, 30, 40]);
    const sale = (cost * (100 + p)) / 100;
    return {
      q: { en: `An article bought for ₹${cost} is sold for ₹${sale}. The profit percent is`, hi: `₹${cost} में खरीदी गई वस्तु ₹${sale} में बेची गई। लाभ प्रतिशत है` },
      answer: percent(p),
      wrong: [p + 5, p * 2, Math.max(1, p - 3), p + 10].map(percent),
      exp: { en: `Profit = ₹${sale - cost}; ${sale - cost} ÷ ${cost} × 100 = ${p}%.`, hi: `लाभ = ₹${sale - cost}; ${sale - cost} ÷ ${cost} × 100 = ${p}%।` },
    };
  },
  (rng) => {
    // Starts at ₹200. At ₹100 the slip of taking the percentage off as rupees would give the right
    // answer; at ₹200 with a 5% loss it gives 195 against 190.
    const cost = 100 * int(rng, 2, 40);
    const l = pick(rng, [5, 10, 15, 20, 25]);
    const sale = (cost * (100 - l)) / 100;
    return {
      q: { en: `An article costing ₹${cost} is sold at a loss of ${l}%. Its selling price (in ₹) is`, hi: `₹${cost} की वस्तु ${l}% हानि पर बेची गई। उसका विक्रय मूल्य (₹ में) है` },
      answer: text(sale),
      wrong: [(cost * (100 + l)) / 100, cost - l, sale - 50, sale + 100].map(text),
      exp: { en: `${cost} × ${100 - l} ÷ 100 = ${sale}.`, hi: `${cost} × ${100 - l} ÷ 100 = ${sale}।` },
    };
  },
  (rng) => {
    const cost = 100 * int(rng, 2, 40);
    const l = pick(rng, [10, 20, 25]);
    // The sale price is worked out from the cost and then shown, so the solver must divide by (100
    // - l)%. Putting the percentage back on the sale price falls short: 180 raised by 10% is 198,
    // not 200. For a sale of 150 and 25% that slip is 187.5 and is filtered out, so the list holds
    // spares.
    const sale = (cost * (100 - l)) / 100;
    return {
      q: { en: `By selling an article for ₹${sale}, a shopkeeper loses ${l}%. The cost price (in ₹) is`, hi: `एक वस्तु को ₹${sale} में बेचने पर दुकानदार को ${l}% हानि होती है। क्रय मूल्य (₹ में) है` },
      answer: text(cost),
      wrong: [sale + l, (sale * (100 + l)) / 100, cost + 100, cost - 100, cost + 50, sale].filter((value) => Number.isInteger(value) && value !== cost).map(text),
      exp: { en: `Cost = ${sale} × 100 ÷ ${100 - l} = ${cost}.`, hi: `क्रय मूल्य = ${sale} × 100 ÷ ${100 - l} = ${cost}।` },
    };
  },
  (rng) => {
    const marked = 100 * int(rng, 3, 50);
    const d = pick(rng, [5, 10, 15, 20, 25, 30]);
    // ₹400 at 15% off is ₹340. The first two wrong options take 15 off as rupees (385) and give
    // the discount itself (60). The seed tests work this answer out again by matching the English
    // wording, so rewording it means changing the pattern there.
    const sale = (marked * (100 - d)) / 100;
    return {
      q: { en: `An article is marked at ₹${marked} and sold at a discount of ${d}%. The selling price (in ₹) is`, hi: `एक वस्तु का अंकित मूल्य ₹${marked} है और उस पर ${d}% छूट दी जाती है। विक्रय मूल्य (₹ में) है` },
      answer: text(sale),
      wrong: [marked - d, (marked * d) / 100, sale + 50, sale - 100].map(text),
      exp: { en: `${marked} × ${100 - d} ÷ 100 = ${sale}.`, hi: `${marked} × ${100 - d} ÷ 100 = ${sale}।` },
    };
  },
  (rng) => {
    const cost = 50 * int(rng, 2, 40);
    const p = pick(rng, [10, 20, 30, 40, 50]);
    // Cost in fifties and percentages in tens make the gain a whole multiple of 5. The last wrong
    // option measures the gain against the selling price: a 20% gain looks like 20 ÷ 120, rounded
    // to 17%.
    const gain = (cost * p) / 100;
    return {
      q: { en: `A man buys an article for ₹${cost} and gains ₹${gain} on selling it. His gain percent is`, hi: `एक व्यक्ति ₹${cost} में वस्तु खरीदकर बेचने पर ₹${gain} कमाता है। उसका लाभ प्रतिशत है` },
      answer: percent(p),
      wrong: [p + 5, p / 2, p + 10, Math.round((gain / (cost + gain)) * 100)].filter((value) => Number.isInteger(value) && value !== p).map(percent),
      exp: { en: `${gain} ÷ ${cost} × 100 = ${p}%.`, hi: `${gain} ÷ ${cost} × 100 = ${p}%।` },
    };
  },
];

const interest: Template[] = [
  (rng) => {
    const principal = 500 * int(rng, 2, 40);
    const rate = int(rng, 2, 12);
    const years = int(rng, 2, 5);
    // ₹2000 at 5% for 3 years gives 300. One year's interest is 100, and the wrong options are the
    // whole amount, a year too many, one year alone and a year too few. For 2 years the last two
    // are the same, leaving exactly three.
    const si = (principal * rate * years) / 100;
    return {
      q: { en: `The simple interest on ₹${principal} at ${rate}% a year for ${years} years (in ₹) is`, hi: `₹${principal} पर ${rate}% वार्षिक दर से ${years} वर्ष का साधारण ब्याज (₹ में) है` },
      answer: text(si),
      wrong: [principal + si, si + (principal * rate) / 100, (principal * rate) / 100, si - (principal * rate) / 100].map(text),
      exp: { en: `SI = P × R × T ÷ 100 = ${principal} × ${rate} × ${years} ÷ 100 = ${si}.`, hi: `साधारण ब्याज = P × R × T ÷ 100 = ${principal} × ${rate} × ${years} ÷ 100 = ${si}।` },
    };
  },
  (rng) => {
    const principal = 1000 * int(rng, 1, 20);
    const rate = int(rng, 3, 10);
    const years = int(rng, 2, 4);
    // Interest is added to the sum lent: ₹3000 at 4% for 3 years is 3000 + 360 = 3360. The wrong
    // options begin with the interest alone, then one year too many and one year only.
    const amount = principal + (principal * rate * years) / 100;
    return {
      q: { en: `₹${principal} is lent at ${rate}% simple interest a year. The amount after ${years} years (in ₹) is`, hi: `₹${principal} को ${rate}% वार्षिक साधारण ब्याज पर दिया गया। ${years} वर्ष बाद मिश्रधन (₹ में) है` },
      answer: text(amount),
      wrong: [amount - principal, amount + (principal * rate) / 100, principal + (principal * rate) / 100, amount + 100].map(text),
      exp: { en: `Interest = ${(principal * rate * years) / 100}; amount = ${principal} + ${(principal * rate * years) / 100} = ${amount}.`, hi: `ब्याज = ${(principal * rate * years) / 100}; मिश्रधन = ${principal} + ${(principal * rate * years) / 100} = ${amount}।` },
    };
  },
  (rng) => {
    const principal = 1000 * int(rng, 1, 20);
    const rate = int(rng, 2, 12);
    const years = int(rng, 2, 5);
    // The rate is drawn first and the interest derived, so the rate asked for is whole. Forgetting
    // to divide by the years gives `rate * years`. For 2% over 2 years that equals `rate + 2`, and
    // 3%, 4% and 1% remain.
    const si = (principal * rate * years) / 100;
    return {
      q: { en: `The simple interest on ₹${principal} for ${years} years is ₹${si}. The rate of interest a year is`, hi: `₹${principal} पर ${years} वर्ष का साधारण ब्याज ₹${si} है। वार्षिक ब्याज दर है` },
      answer: percent(rate),
      wrong: [rate + 1, rate * years, rate + 2, Math.max(1, rate - 1)].filter((value) => value !== rate).map(percent),
      exp: { en: `R = SI × 100 ÷ (P × T) = ${si} × 100 ÷ (${principal} × ${years}) = ${rate}%.`, hi: `दर = साधारण ब्याज × 100 ÷ (मूलधन × समय) = ${si} × 100 ÷ (${principal} × ${years}) = ${rate}%।` },
    };
  },
  (rng) => {
    const k = int(rng, 1, 5);
    const principal = 10000 * k;
    const rate = int(rng, 2, 15);
    // With a principal of 10000k, two years' growth reduces to k(200R + R²), worked in whole
    // numbers with no rounding. For k = 2 and 5% it is 2 × (1000 + 25) = 2050. The first wrong
    // option is the simple interest, 2000.
    const ci = k * (200 * rate + rate * rate);
    return {
      q: { en: `The compound interest on ₹${principal} at ${rate}% a year for 2 years, compounded yearly (in ₹), is`, hi: `₹${principal} पर ${rate}% वार्षिक दर से 2 वर्ष का चक्रवृद्धि ब्याज (वार्षिक संयोजन, ₹ में) है` },
      answer: text(ci),
      wrong: [k * 200 * rate, ci + k * rate * rate, principal + ci, ci - 100].map(text),
      exp: { en: `CI = ${principal} × (1 + ${rate}/100)² − ${principal} = ${ci}.`, hi: `चक्रवृद्धि ब्याज = ${principal} × (1 + ${rate}/100)² − ${principal} = ${ci}।` },
    };
  },
  (rng) => {
    const k = int(rng, 1, 8);
    const principal = 10000 * k;
    const rate = int(rng, 2, 12);
    // Only the interest on the first year's interest separates the two, which for 10000k is kR²: k
    // = 3 and 4% give 48. When this is odd its half is not whole and is filtered out, leaving the
    // other three.
    const difference = k * rate * rate;
    return {
      q: { en: `The difference between the compound interest (compounded yearly) and the simple interest on ₹${principal} at ${rate}% a year for 2 years (in ₹) is`, hi: `₹${principal} पर ${rate}% वार्षिक दर से 2 वर्ष के चक्रवृद्धि ब्याज (वार्षिक संयोजन) और साधारण ब्याज का अंतर (₹ में) है` },
      answer: text(difference),
      wrong: [2 * difference, k * rate * 100, difference + k * rate, difference / 2].filter(Number.isInteger).map(text),
      exp: { en: `For 2 years the difference is P × (R/100)² = ${principal} × (${rate}/100)² = ${difference}.`, hi: `2 वर्ष के लिए अंतर P × (R/100)² = ${principal} × (${rate}/100)² = ${difference} होता है।` },
    };
  },
];

/** Pairs of days (a < b) whose joint time a·b/(a + b) is whole. */
const workPairs = Array.from({ length: 60 }, (_, i) => i + 2)
  .flatMap((a) => Array.from({ length: 60 - a }, (_, j) => [a, a + j + 1] as const))
  .filter(([a, b]) => (a * b) % (a + b) === 0);

/** Pairs of hours (fill a < empty b) whose filling time a·b/(b − a) is whole and small. */
const pipePairs = workPairs.map(([a, b]) => [a, b] as const).filter(([a, b]) => (a * b) % (b - a) === 0 && (a * b) / (b - a) <= 60);

const timeWork: Template[] = [
  (rng) => {
    const [a, b] = pick(rng, workPairs);
    // The pairs are chosen beforehand so that this is whole: 10 and 15 days give 150 ÷ 25 = 6. The
    // average of the two can end in a half and is rounded, here 12.5 to 13.
    const together = (a * b) / (a + b);
    return {
      q: { en: `A can finish a piece of work in ${a} days and B in ${b} days. Working together, in how many days will they finish it?`, hi: `A किसी काम को ${a} दिनों में और B ${b} दिनों में पूरा कर सकता है। दोनों मिलकर उसे कितने दिनों में पूरा करेंगे?` },
      answer: text(together),
      wrong: [Math.round((a + b) / 2), b - a, together + 1, together + 2].filter((value) => value > 0).map(text),
      exp: { en: `One day's work together is 1/${a} + 1/${b} = 1/${together}.`, hi: `दोनों का एक दिन का काम 1/${a} + 1/${b} = 1/${together} है।` },
    };
  },
  (rng) => {
    // Declared outside the loop because the numbers that finally fit are used after it.
    let m1 = 0;
    let d1 = 0;
    let fits: number[] = [];
    // Some draws leave no second team size: 5 workers for 7 days is 35 worker-days, which among
    // the sizes offered only 5 divides, and that is the first team again. The draw is then
    // repeated.
    while (fits.length === 0) {
      m1 = pick(rng, [3, 4, 5, 6, 8, 10, 12, 16]);
      d1 = int(rng, 3, 24);
      const work = m1 * d1;
      // Keeps sizes that differ from the first team, divide the work exactly and need at least 2
      // days. For 6 workers and 10 days, 4 fits with 15 days, but 8 does not divide 60.
      fits = [2, 3, 4, 5, 6, 8, 9, 10, 12, 15, 18, 20, 24].filter((value) => value !== m1 && work % value === 0 && work / value >= 2);
    }
    const m2 = pick(rng, fits);
    // The fourth wrong option treats one worker fewer as one day more: going from 6 workers and 10
    // days to 4 workers gives 12 instead of 15.
    const d2 = (m1 * d1) / m2;
    return {
      q: { en: `${m1} workers can build a wall in ${d1} days. In how many days can ${m2} workers build it?`, hi: `${m1} मज़दूर एक दीवार ${d1} दिनों में बना सकते हैं। ${m2} मज़दूर उसे कितने दिनों में बनाएँगे?` },
      answer: text(d2),
      wrong: [d2 + 1, d2 * 2, d2 + 2, d1 + m1 - m2, m1 * d1].filter((value) => value > 0 && value !== d2).map(text),
      exp: { en: `The work is ${m1} × ${d1} = ${m1 * d1} worker-days; ${m1 * d1} ÷ ${m2} = ${d2}.`, hi: `काम ${m1} × ${d1} = ${m1 * d1} मज़दूर-दिन है; ${m1 * d1} ÷ ${m2} = ${d2}।` },
    };
  },
  (rng) => {
    const [a, b] = pick(rng, workPairs);
    // The same pairs as for joint work, with the unknown moved: A in 10 days and both in 6 leaves
    // B with 15. Adding or subtracting the two given times yields the first wrong options, 16 and
    // 4.
    const together = (a * b) / (a + b);
    return {
      q: { en: `A and B together finish a work in ${together} days; A alone finishes it in ${a} days. In how many days will B alone finish it?`, hi: `A और B मिलकर एक काम ${together} दिनों में और A अकेले ${a} दिनों में पूरा करता है। B अकेले उसे कितने दिनों में पूरा करेगा?` },
      answer: text(b),
      wrong: [a - together, a + together, b + 2, b - 1].filter((value) => value > 0 && value !== b).map(text),
      exp: { en: `B's day's work = 1/${together} − 1/${a} = 1/${b}.`, hi: `B का एक दिन का काम = 1/${together} − 1/${a} = 1/${b}।` },
    };
  },
  (rng) => {
    const k = int(rng, 2, 4);
    // A multiple of `k`, so that A's time alone comes out whole.
    const t = k * int(rng, 2, 8);
    // For k = 3 and t = 12 the work is 4 × 12 = 48 units, of which A does 3 a day: 16 days. The
    // first wrong option, 48, is B's time alone. With k = 2 and t = 4 the option t + k equals the
    // answer 6 and is filtered out.
    const alone = ((k + 1) * t) / k;
    return {
      q: { en: `A works ${k} times as fast as B. Together they finish a work in ${t} days. In how many days can A alone finish it?`, hi: `A, B से ${k} गुना तेज़ काम करता है। दोनों मिलकर एक काम ${t} दिनों में पूरा करते हैं। A अकेले उसे कितने दिनों में पूरा करेगा?` },
      answer: text(alone),
      wrong: [(k + 1) * t, t * k, alone + 1, t + k].filter((value) => value !== alone).map(text),
      exp: { en: `Say B does 1 unit a day and A ${k}: the work is ${(k + 1) * t} units, and A alone takes ${(k + 1) * t} ÷ ${k} = ${alone} days.`, hi: `मान लें B प्रतिदिन 1 इकाई और A ${k} इकाई काम करता है: कुल काम ${(k + 1) * t} इकाई है, और A अकेले ${(k + 1) * t} ÷ ${k} = ${alone} दिन लेगा।` },
    };
  },
  (rng) => {
    const [a, b] = pick(rng, pipePairs);
    // Filling is faster than emptying in each pair, so this is positive: 6 and 12 hours give 72 ÷
    // 6 = 12. Since these pairs come from `workPairs`, the slip of adding the two rates is whole
    // as well, 4 here.
    const fills = (a * b) / (b - a);
    return {
      q: { en: `A pipe fills a tank in ${a} hours and another empties it in ${b} hours. With both open, in how many hours is the empty tank filled?`, hi: `एक नल टंकी को ${a} घंटे में भरता है और दूसरा उसे ${b} घंटे में खाली करता है। दोनों खुले हों तो खाली टंकी कितने घंटे में भरेगी?` },
      answer: text(fills),
      wrong: [(a * b) / (a + b), b - a, fills + 2, fills * 2].filter((value) => Number.isInteger(value) && value !== fills).map(text),
      exp: { en: `Each hour 1/${a} − 1/${b} = 1/${fills} of the tank fills.`, hi: `हर घंटे टंकी का 1/${a} − 1/${b} = 1/${fills} भाग भरता है।` },
    };
  },
];

const geometry: Template[] = [
  (rng) => {
    const a = int(rng, 30, 90);
    // The upper limit leaves at least 20° for the third angle whatever the first one is.
    const b = int(rng, 20, 160 - a);
    // Angles of 50° and 55° leave 75°. Equal angles would offer 0° as their difference, so 15°
    // stands in. With 80° twice, the answer is 20° and 15° appears twice among the wrong options,
    // leaving 30°, 200° and 15°.
    const c = 180 - a - b;
    return {
      q: { en: `Two angles of a triangle are ${a}° and ${b}°. The third angle is`, hi: `एक त्रिभुज के दो कोण ${a}° और ${b}° हैं। तीसरा कोण है` },
      answer: `${c}°`,
      wrong: [c + 10, 360 - a - b, Math.abs(a - b) || 15, c - 5].filter((value) => value !== c && value > 0).map((value) => `${value}°`),
      exp: { en: `The angles of a triangle add up to 180°: 180° − ${a}° − ${b}° = ${c}°.`, hi: `त्रिभुज के कोणों का योग 180° होता है: 180° − ${a}° − ${b}° = ${c}°।` },
    };
  },
  (rng) => {
    // Whole-number right triangles, scaled by `k` below so the hypotenuse stays whole: 5, 12, 13
    // doubled is 10, 24, 26. In the first two and the fourth, the hypotenuse is one more than the
    // longer side, so the option k(q + 1) is the answer and is filtered out.
    const [p, q, h] = pick(rng, [[3, 4, 5], [5, 12, 13], [8, 15, 17], [7, 24, 25], [20, 21, 29]] as const);
    const k = int(rng, 1, 3);
    return {
      q: { en: `The two shorter sides of a right-angled triangle are ${k * p} cm and ${k * q} cm. The hypotenuse (in cm) is`, hi: `एक समकोण त्रिभुज की दो छोटी भुजाएँ ${k * p} सेमी और ${k * q} सेमी हैं। कर्ण (सेमी में) है` },
      answer: text(k * h),
      wrong: [k * (p + q), k * h + 1, k * h - 1, k * (q + 1)].filter((value) => value !== k * h).map(text),
      exp: { en: `$\\sqrt{${k * p}^2 + ${k * q}^2} = \\sqrt{${k * k * h * h}} = ${k * h}$.`, hi: `$\\sqrt{${k * p}^2 + ${k * q}^2} = \\sqrt{${k * k * h * h}} = ${k * h}$।` },
    };
  },
  (rng) => {
    // A multiple of 7 cancels the 7 in 22/7: radius 14 gives 22 × 196 ÷ 7 = 616. The first wrong
    // option is the circumference, 88.
    const r = 7 * int(rng, 1, 8);
    const area = (22 * r * r) / 7;
    return {
      q: { en: `The area of a circle of radius ${r} cm, taking $\\pi = \\frac{22}{7}$, is (in cm²)`, hi: `$\\pi = \\frac{22}{7}$ लेकर ${r} सेमी त्रिज्या वाले वृत्त का क्षेत्रफल (सेमी² में) है` },
      answer: text(area),
      wrong: [(44 * r) / 7, area * 2, area / 2, (22 * r * r) / 14 + r].filter(Number.isInteger).map(text),
      exp: { en: `$\\pi r^2 = \\frac{22}{7} \\times ${r} \\times ${r} = ${area}$.`, hi: `$\\pi r^2 = \\frac{22}{7} \\times ${r} \\times ${r} = ${area}$।` },
    };
  },
  (rng) => {
    const r = 7 * int(rng, 1, 5);
    // For r = 7 this is 44. The wrong options include πr without the 2 (22) and the area (154).
    const around = (44 * r) / 7;
    return {
      q: { en: `The circumference of a circle of radius ${r} cm, taking $\\pi = \\frac{22}{7}$, is (in cm)`, hi: `$\\pi = \\frac{22}{7}$ लेकर ${r} सेमी त्रिज्या वाले वृत्त की परिधि (सेमी में) है` },
      answer: text(around),
      wrong: [around / 2, (22 * r * r) / 7, around + 14, around * 2].map(text),
      exp: { en: `$2\\pi r = 2 \\times \\frac{22}{7} \\times ${r} = ${around}$.`, hi: `$2\\pi r = 2 \\times \\frac{22}{7} \\times ${r} = ${around}$।` },
    };
  },
  (rng) => {
    // Even, so that the rest halves to a whole angle: 40° leaves 70° each. At 60° all three angles
    // are equal; the option `vertex` is then the answer and is removed, and three others remain.
    const vertex = 2 * int(rng, 15, 60);
    const base = (180 - vertex) / 2;
    return {
      q: { en: `The angle between the equal sides of an isosceles triangle is ${vertex}°. Each of the other two angles is`, hi: `एक समद्विबाहु त्रिभुज की बराबर भुजाओं के बीच का कोण ${vertex}° है। शेष दोनों कोणों में से प्रत्येक है` },
      answer: `${base}°`,
      wrong: [180 - vertex, vertex, base + 10, base - 5].filter((value) => value !== base && value > 0).map((value) => `${value}°`),
      exp: { en: `(180° − ${vertex}°) ÷ 2 = ${base}°.`, hi: `(180° − ${vertex}°) ÷ 2 = ${base}°।` },
    };
  },
];

const mensuration: Template[] = [
  (rng) => {
    const l = int(rng, 8, 40);
    // Always shorter than the length. With lengths from 8 and widths from 3 the area never equals
    // the perimeter, so the perimeter is a real wrong option: 12 by 5 has area 60 and perimeter
    // 34.
    const b = int(rng, 3, l - 1);
    return {
      q: { en: `The area of a rectangle ${l} m long and ${b} m wide (in m²) is`, hi: `${l} मीटर लंबे और ${b} मीटर चौड़े आयत का क्षेत्रफल (मी² में) है` },
      answer: text(l * b),
      wrong: [2 * (l + b), l + b, l * b + l, l * b - b].map(text),
      exp: { en: `Area = length × breadth = ${l} × ${b} = ${l * b}.`, hi: `क्षेत्रफल = लंबाई × चौड़ाई = ${l} × ${b} = ${l * b}।` },
    };
  },
  (rng) => {
    const l = int(rng, 8, 40);
    // The width is below the length, so 4l, the perimeter of a square on the long side, is always
    // too large: 48 against 34 for 12 by 5.
    const b = int(rng, 3, l - 1);
    return {
      q: { en: `The perimeter of a rectangle ${l} m long and ${b} m wide (in m) is`, hi: `${l} मीटर लंबे और ${b} मीटर चौड़े आयत का परिमाप (मीटर में) है` },
      answer: text(2 * (l + b)),
      wrong: [l * b, l + b, 2 * l + b, 4 * l].filter((value) => value !== 2 * (l + b)).map(text),
      exp: { en: `Perimeter = 2 × (${l} + ${b}) = ${2 * (l + b)}.`, hi: `परिमाप = 2 × (${l} + ${b}) = ${2 * (l + b)}।` },
    };
  },
  (rng) => {
    // At edge 6 the volume and the total surface are both 216, so the surface option is filtered
    // out. At edge 3 the options a² and 3a are both 9. Each time three different ones remain.
    const a = int(rng, 3, 15);
    return {
      q: { en: `The volume of a cube of edge ${a} cm (in cm³) is`, hi: `${a} सेमी भुजा वाले घन का आयतन (सेमी³ में) है` },
      answer: text(a ** 3),
      wrong: [6 * a * a, a * a, 3 * a, a ** 3 + a].filter((value) => value !== a ** 3).map(text),
      exp: { en: `Volume = $a^3 = ${a}^3 = ${a ** 3}$.`, hi: `आयतन = $a^3 = ${a}^3 = ${a ** 3}$।` },
    };
  },
  (rng) => {
    // The volume is a wrong option here, and at edge 6 it equals the surface, 216; the filter
    // removes it and 144, 36 and 288 stay.
    const a = int(rng, 2, 15);
    return {
      q: { en: `The total surface area of a cube of edge ${a} cm (in cm²) is`, hi: `${a} सेमी भुजा वाले घन का संपूर्ण पृष्ठीय क्षेत्रफल (सेमी² में) है` },
      answer: text(6 * a * a),
      wrong: [4 * a * a, a ** 3, 6 * a, 8 * a * a].filter((value) => value !== 6 * a * a).map(text),
      exp: { en: `Total surface area = $6a^2 = 6 \\times ${a * a} = ${6 * a * a}$.`, hi: `संपूर्ण पृष्ठीय क्षेत्रफल = $6a^2 = 6 \\times ${a * a} = ${6 * a * a}$।` },
    };
  },
  (rng) => {
    const r = 7 * int(rng, 1, 2);
    const h = int(rng, 2, 20);
    // The radius is 7 or 14, so the division by 7 is exact: radius 7 and height 2 give 308. Half
    // of that equals the base area, 154, which leaves three different wrong options: 88, 154 and
    // 462.
    const volume = (22 * r * r * h) / 7;
    return {
      q: { en: `The volume of a cylinder of radius ${r} cm and height ${h} cm, taking $\\pi = \\frac{22}{7}$, is (in cm³)`, hi: `$\\pi = \\frac{22}{7}$ लेकर ${r} सेमी त्रिज्या और ${h} सेमी ऊँचाई वाले बेलन का आयतन (सेमी³ में) है` },
      answer: text(volume),
      wrong: [(44 * r * h) / 7, volume / 2, volume + 154, (22 * r * r) / 7].filter((value) => Number.isInteger(value) && value !== volume).map(text),
      exp: { en: `$\\pi r^2 h = \\frac{22}{7} \\times ${r * r} \\times ${h} = ${volume}$.`, hi: `$\\pi r^2 h = \\frac{22}{7} \\times ${r * r} \\times ${h} = ${volume}$।` },
    };
  },
];

const months = [
  ['January', 'जनवरी'],
  ['February', 'फ़रवरी'],
  ['March', 'मार्च'],
  ['April', 'अप्रैल'],
  ['May', 'मई'],
] as const;

/** Units sold in four months, all different, their total a multiple of 4. */
function sales(rng: Rng): number[] {
  for (;;) {
    const values = Array.from({ length: 4 }, () => 10 * int(rng, 5, 30));
    // Different values make the best month unique and keep January and February from being equal.
    // A total divisible by 40 makes the average a multiple of ten, like the sales themselves: 50,
    // 80, 120 and 150 add up to 400 and average 100.
    if (new Set(values).size === 4 && values.reduce((a, b) => a + b, 0) % 40 === 0) return values;
  }
}

function table(values: readonly number[]): Bilingual {
  // Values are matched to months by position, starting with January, so the order of `values` must
  // not change between this lead and the working of the answer.
  const en = values.map((value, index) => `${months[index]?.[0]}: ${value}`).join(', ');
  const hi = values.map((value, index) => `${months[index]?.[1]}: ${value}`).join(', ');
  return { en: `A shop sold these numbers of fans (${en}).`, hi: `एक दुकान ने इतने पंखे बेचे (${hi})।` };
}

const tables: Template[] = [
  (rng) => {
    const values = sales(rng);
    // The wrong totals differ by tens, so the last digit gives nothing away: the true total also
    // ends in 0.
    const total = values.reduce((a, b) => a + b, 0);
    const lead = table(values);
    return {
      q: { en: `${lead.en} How many fans did it sell in all four months?`, hi: `${lead.hi} चारों महीनों में कुल कितने पंखे बिके?` },
      answer: text(total),
      wrong: numeric(rng, total, [10, -10, 20, -20, 30]),
      exp: { en: `${values.join(' + ')} = ${total}.`, hi: `${values.join(' + ')} = ${total}।` },
    };
  },
  (rng) => {
    const values = sales(rng);
    // Whole because of the check in `sales`. The steps of 5 and 10 are smaller than for the total,
    // as the average is a quarter of it.
    const average = values.reduce((a, b) => a + b, 0) / 4;
    const lead = table(values);
    return {
      q: { en: `${lead.en} What was the average number sold a month?`, hi: `${lead.hi} प्रति माह औसतन कितने पंखे बिके?` },
      answer: text(average),
      wrong: numeric(rng, average, [5, -5, 10, -10, 15]),
      exp: { en: `(${values.join(' + ')}) ÷ 4 = ${average}.`, hi: `(${values.join(' + ')}) ÷ 4 = ${average}।` },
    };
  },
  (rng) => {
    const values = sales(rng);
    // Four different multiples of ten span at least 30, so even the step of -10 leaves a positive
    // wrong option.
    const spread = Math.max(...values) - Math.min(...values);
    const lead = table(values);
    return {
      q: { en: `${lead.en} By how many did the best month's sales exceed the worst month's?`, hi: `${lead.hi} सबसे अच्छे महीने की बिक्री सबसे कम बिक्री वाले महीने से कितनी अधिक थी?` },
      answer: text(spread),
      wrong: numeric(rng, spread, [10, -10, 20, 30], 1),
      exp: { en: `${Math.max(...values)} − ${Math.min(...values)} = ${spread}.`, hi: `${Math.max(...values)} − ${Math.min(...values)} = ${spread}।` },
    };
  },
  (rng) => {
    const values = sales(rng);
    // The first position of the largest value, which is also its only one since the sales are all
    // different.
    const best = values.indexOf(Math.max(...values));
    const lead = table(values);
    // Cut to the four months that have sales; the three besides the best are exactly the wrong
    // options needed, so there is no spare. Options are in English only, as the answer is a plain
    // string.
    const names = months.slice(0, 4).map(([en]) => en);
    return {
      q: { en: `${lead.en} In which month were the most fans sold?`, hi: `${lead.hi} किस महीने में सबसे अधिक पंखे बिके?` },
      answer: names[best] ?? '',
      wrong: names.filter((_, index) => index !== best),
      exp: { en: `The largest figure, ${values[best]}, is for ${names[best]}.`, hi: `सबसे बड़ी संख्या ${values[best]}, ${months[best]?.[1]} की है।` },
    };
  },
  (rng) => {
    const values = sales(rng);
    const [a = 0, b = 0] = values;
    // Reduces the ratio to lowest terms: 120 and 80 share 40, giving 3 : 2. The wrong options are
    // the reverse, 2 : 3, and the ratio with one side raised by 1. January and February differ, so
    // the reverse never equals the answer.
    const g = gcd(a, b);
    const lead = table(values);
    return {
      q: { en: `${lead.en} The ratio of January's sales to February's is`, hi: `${lead.hi} जनवरी और फ़रवरी की बिक्री का अनुपात है` },
      answer: `${a / g} : ${b / g}`,
      wrong: [`${b / g} : ${a / g}`, `${a / g + 1} : ${b / g}`, `${a / g} : ${b / g + 1}`],
      exp: { en: `${a} : ${b}, divided by ${g}, is ${a / g} : ${b / g}.`, hi: `${a} : ${b} को ${g} से भाग देने पर ${a / g} : ${b / g}।` },
    };
  },
];

const pie: Template[] = [
  (rng) => {
    // A multiple of 3600, so one degree is worth a whole number of rupees, a multiple of 10. In
    // the wrong options, total / 36 is the worth of 10°.
    const total = 3600 * int(rng, 5, 30);
    const angle = 10 * int(rng, 3, 15);
    // 50° of ₹36000 is ₹5000. Dividing by 100 as if the angle were a percentage gives the first
    // wrong option, 18000.
    const share = (angle * total) / 360;
    return {
      q: { en: `In a pie chart of a family's monthly spending of ₹${total}, food takes ${angle}°. How much (in ₹) is spent on food?`, hi: `एक परिवार के ₹${total} के मासिक खर्च के पाई चार्ट में भोजन का कोण ${angle}° है। भोजन पर कितना (₹ में) खर्च होता है?` },
      answer: text(share),
      wrong: [(angle * total) / 100, share + total / 36, share - total / 36, total - share].map(text),
      exp: { en: `${total} × ${angle} ÷ 360 = ${share}.`, hi: `${total} × ${angle} ÷ 360 = ${share}।` },
    };
  },
  (rng) => {
    const p = 5 * int(rng, 1, 15);
    // Each 5% is 18°, so the angle is whole: 25% gives 90°. At 5% the options angle + 18 and twice
    // the angle are both 36°, and with 5° and 9° three different ones remain.
    const angle = (360 * p) / 100;
    return {
      q: { en: `An item makes up ${p}% of a pie chart. Its central angle is`, hi: `पाई चार्ट में एक मद का हिस्सा ${p}% है। उसका केंद्रीय कोण है` },
      answer: `${angle}°`,
      wrong: [p, angle + 18, 2 * angle, angle / 2].filter((value) => value !== angle).map((value) => `${value}°`),
      exp: { en: `360° × ${p} ÷ 100 = ${angle}°.`, hi: `360° × ${p} ÷ 100 = ${angle}°।` },
    };
  },
  (rng) => {
    const angle = 18 * int(rng, 1, 15);
    // The reverse of the question before: multiples of 18° give multiples of 5%, so 270° is 75%.
    // At 180° the option 100 - p equals the answer and is filtered out.
    const p = (angle * 100) / 360;
    return {
      q: { en: `A sector of a pie chart has a central angle of ${angle}°. What percent of the whole does it show?`, hi: `पाई चार्ट के एक त्रिज्यखंड का केंद्रीय कोण ${angle}° है। वह पूरे का कितना प्रतिशत दर्शाता है?` },
      answer: percent(p),
      wrong: [angle, p + 5, p * 2, 100 - p].filter((value) => value !== p && value > 0).map((value) => percent(value)),
      exp: { en: `${angle} ÷ 360 × 100 = ${p}%.`, hi: `${angle} ÷ 360 × 100 = ${p}%।` },
    };
  },
  (rng) => {
    const total = 3600 * int(rng, 5, 20);
    // Rent starts at 60° and travel, below, ends at 50°, so rent is always larger and the
    // difference positive.
    const rent = 10 * int(rng, 6, 12);
    const travel = 10 * int(rng, 2, 5);
    // For ₹36000, rent 90° and travel 30° differ by 60°, or ₹6000. The wrong options give rent
    // alone (9000), travel alone (3000), 10° too many (7000) and the two added (12000). When rent
    // is twice travel, travel alone equals the answer and the other three are used.
    const difference = ((rent - travel) * total) / 360;
    return {
      q: { en: `A pie chart shows a monthly budget of ₹${total}: rent ${rent}°, travel ${travel}°. How much more (in ₹) goes on rent than on travel?`, hi: `एक पाई चार्ट में ₹${total} का मासिक बजट है: किराया ${rent}°, यात्रा ${travel}°। किराये पर यात्रा से कितना (₹ में) अधिक खर्च होता है?` },
      answer: text(difference),
      wrong: [(rent * total) / 360, (travel * total) / 360, difference + total / 36, ((rent + travel) * total) / 360].map(text),
      exp: { en: `(${rent}° − ${travel}°) of ₹${total}: ${total} × ${rent - travel} ÷ 360 = ${difference}.`, hi: `₹${total} का (${rent}° − ${travel}°): ${total} × ${rent - travel} ÷ 360 = ${difference}।` },
    };
  },
];

/** The templates of each Mathematics subtopic, as the catalogue names them. */
export const mathsTemplates: Readonly<Record<string, readonly Template[]>> = {
  'Divisibility and Primes': divisibility,
  'HCF and LCM': hcfLcm,
  'Surds and Indices': surds,
  'Linear Equations': linear,
  'Quadratic Equations': quadratic,
  'Polynomials and Identities': polynomials,
  Percentage: percentage,
  'Profit and Loss': profitLoss,
  'Simple and Compound Interest': interest,
  'Time and Work': timeWork,
  'Triangles and Circles': geometry,
  'Area and Volume': mensuration,
  'Tables and Bar Graphs': tables,
  'Pie Charts': pie,
};
