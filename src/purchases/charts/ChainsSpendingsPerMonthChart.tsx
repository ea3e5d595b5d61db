/*
 * Draws spending per month with one bar per chain, in a card whose arrow buttons scroll the plot.
 * monthChartModel turns the controller's statistics into a snapshot of chains, rows, axis top and
 * width, and the component keeps the last snapshot in state. Bars, gradients, logos and tooltip
 * read the snapshot rather than the live statistics, so they agree with each other while a new
 * period loads. A chain is known throughout by its position in the snapshot, which links its value
 * key, its gradient and its name.
 */
import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type TooltipValueType,
} from 'recharts';
import type { MinaInkopController } from '../MinaInkopController.ts';
import { groupedAmount } from '../money.ts';
import type { ChainSpendDetailStatistics } from '../purchaseModels.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon } from '../widgets/icons.tsx';
import {
  axisTop,
  BAR_SPACE,
  BAR_WIDTH,
  leftTicks,
  monthChartSize,
  splitMonthLabel,
  withAlpha,
  chartAnimation,
} from './chartLayout.ts';

/**
 * The values stand in the order of the model's chains, so values[1] belongs to chains[1].
 */
export interface MonthRow {
  readonly label: string;
  readonly values: readonly number[];
}

/**
 * Everything one drawing needs, built together. The chains are held beside the rows because the
 * value positions have meaning only with the list they were built from.
 */
interface MonthChartModel {
  readonly chains: readonly ChainSpendDetailStatistics[];
  /** One row per month label; a chain without a value for a month counts 0 there. */
  readonly rows: readonly MonthRow[];
  /**
   * The upper end of the value axis, above 0 even when there is no spending.
   */
  readonly top: number;
  readonly width: number;
  /**
   * False when the plot was widened to fill the screen, as there is nothing to scroll then.
   */
  readonly arrowsEnabled: boolean;
}

/**
 * The bars of the period: one row per month with every chain's value. The labels follow the
 * period; a server that sends more or fewer months than that gets one row per label.
 */
export function monthChartModel(
  controller: Pick<MinaInkopController, 'populateMonths' | 'createGroups' | 'findHighestSpendByMonth'>,
  chains: readonly ChainSpendDetailStatistics[],
  screenWidth: number,
): MonthChartModel {
  const labels: string[] = [];
  // Fills the array passed in, so it has to run before the rows are built from the labels.
  controller.populateMonths(labels);
  // Indexed by month first and by chain second.
  const groups = controller.createGroups(chains);
  const rows = labels.map((label, month) => ({
    label,
    values: chains.map((_, chain) => groups[month]?.[chain] ?? 0),
  }));
  // Two chains and nine months on a screen of 390 give 9 * (44 + 20) + 32 = 608, more than the 318
  // available, so the arrows are enabled.
  const { width, arrowsEnabled } = monthChartSize(rows.length, chains.length, screenWidth);
  return {
    chains,
    rows,
    top: axisTop(controller.findHighestSpendByMonth(chains), 1.2),
    width,
    arrowsEnabled,
  };
}

/**
 * Stands in until a first model has been built. The top of 1200 equals what axisTop gives without
 * spending, 1000 * 1.2.
 */
const EMPTY_MODEL: Omit<MonthChartModel, 'width'> = { chains: [], rows: [], top: 1200, arrowsEnabled: true };

/**
 * One axis label: the chains' logos in a row above the month and the year. As in any recharts tick
 * element, the position and payload are filled in by the axis.
 */
function MonthTick({
  x,
  y,
  payload,
  logos,
}: {
  x?: number;
  y?: number;
  payload?: { value: string };
  logos: readonly string[];
}) {
  const { month, year } = splitMonthLabel(payload?.value ?? '');
  // Each logo takes 22: an image of 20 with 1 free on both sides. Two logos span 44 and start at
  // -21 and 1, which centres the row on the tick.
  const logosWidth = logos.length * 22;
  return (
    <g transform={`translate(${x ?? 0},${(y ?? 0) + 4})`}>
      {logos.map((logo, i) => (
        <image
          key={i}
          href={logo}
          x={-logosWidth / 2 + i * 22 + 1}
          y={0}
          width={20}
          height={20}
          clipPath="circle(10px at 10px 10px)"
        />
      ))}
      <text x={0} y={34} textAnchor="middle" className="purchases-chart__tick">
        {month}
      </text>
      <text x={0} y={50} textAnchor="middle" className="purchases-chart__tick">
        {year}
      </text>
    </g>
  );
}

/** Spending per month, one bar per chain; a wide chart scrolls sideways instead of thinning its bars. */
export const ChainsSpendingsPerMonthChart = observer(function ChainsSpendingsPerMonthChart() {
  const { t } = useTranslation();
  const services = usePurchasesView();
  const { controller } = services;
  const scroller = useRef<HTMLDivElement>(null);
  // Missing statistics count as no chains, which hides the card below.
  const chains = controller.statistics?.chainSpendDetailStatistics ?? [];
  const screenWidth = services.screenWidth?.() ?? window.innerWidth;
  // While a new period loads the bars drawn before stay; the labels already follow the new period.
  const [drawn, setDrawn] = useState<{ source: unknown; model: MonthChartModel } | null>(null);
  // Compared by reference: a different statistics object is what makes a new model due.
  const source = controller.statistics;
  let model = drawn?.model ?? { ...EMPTY_MODEL, width: 0 };
  // Setting state while rendering makes React render again at once. The source stored with the
  // model ends that, since the next pass finds it equal; without the comparison the component
  // would render in a loop. The local model is assigned too, so this pass already works with the
  // new values.
  if (!controller.statisticsLoading && drawn?.source !== source) {
    model = monthChartModel(controller, chains, screenWidth);
    setDrawn({ source, model });
  }
  // Must stay below the hooks, which React needs to run in the same order on every render. It
  // tests the current chains, so a kept model does not hold the card open once the controller has
  // none.
  if (chains.length === 0) return null;

  // Recharts wants one flat object per month, so the values [120, 30] become c0: 120 and c1: 30.
  // The bars and the tooltip rely on this key form.
  const data = model.rows.map((row) => ({
    label: row.label,
    ...Object.fromEntries(row.values.map((value, i) => [`c${i}`, value])),
  }));
  // Taken from the model's chains, not the current ones, so the logos match the bars drawn.
  const logos = model.chains.map((chain) => controller.getChainLogo(chain.chainId));
  const scroll = (by: number) => scroller.current?.scrollBy({ left: by, behavior: 'smooth' });
  const tooltip = ({ active, payload }: TooltipContentProps<TooltipValueType, string | number>) => {
    const entry = active ? payload?.[0] : undefined;
    if (!entry) return null;
    // Turns the bar's key back into a chain position: "c1" gives 1. The tooltip is not shared, so
    // the first entry is the bar pointed at.
    const index = Number(String(entry.dataKey).slice(1));
    return (
      <div className="purchases-chart__tooltip">
        <div>{groupedAmount(Number(entry.value))}</div>
        <div>{model.chains[index]?.chainName}</div>
      </div>
    );
  };

  return (
    <section
      className="purchases-card purchases-chart"
      data-testid="month-chart"
      aria-label={t('purchases_spent_per_month')}
    >
      <div className="purchases-chart__title">
        <h2 className="grb-text-title-medium">{t('purchases_spent_per_month')}</h2>
        <IonButton
          fill="clear"
          size="small"
          disabled={!model.arrowsEnabled}
          aria-label={t('purchases_scroll_back')}
          onClick={() => scroll(-100)}
        >
          <Icon icon={arrowBack} size={20} />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          disabled={!model.arrowsEnabled}
          aria-label={t('purchases_scroll_forward')}
          onClick={() => scroll(100)}
        >
          <Icon icon={arrowForward} size={20} />
        </IonButton>
      </div>
      <div
        className="purchases-chart__scroll"
        ref={scroller}
        data-testid="month-chart-scroll"
        tabIndex={0}
        role="region"
        aria-label={t('purchases_spent_per_month')}
      >
        <BarChart
          width={model.width}
          height={240}
          data={data}
          barGap={BAR_SPACE}
          barCategoryGap={10}
          margin={{ top: 8, right: 0, bottom: 0, left: 8 }}
        >
          <defs>
            {model.chains.map((chain, i) => {
              // The gradient runs from the bottom up, from an alpha of 150 out of 255 to the plain
              // colour. Its id is built from the position and must match the fill of the bar for
              // the same chain.
              const color = controller.getChainColor(chain.chainId);
              return (
                <linearGradient key={chain.chainId} id={`purchases-bar-${i}`} x1="0" y1="1" x2="0" y2="0">
                  <stop offset="0%" stopColor={withAlpha(color, 150)} />
                  <stop offset="100%" stopColor={color.toCss()} />
                </linearGradient>
              );
            })}
          </defs>
          <CartesianGrid strokeDasharray="3 3" className="purchases-chart__grid" />
          <YAxis
            width={40}
            domain={[0, model.top]}
            ticks={leftTicks(model.top)}
            interval={0}
            tickLine={false}
            axisLine={false}
            className="purchases-chart__axis"
          />
          <XAxis
            dataKey="label"
            height={64}
            tickLine={false}
            axisLine={false}
            interval={0}
            tick={<MonthTick logos={logos} />}
          />
          <Tooltip shared={false} cursor={false} content={tooltip} />
          {model.chains.map((chain, i) => (
            <Bar
              key={chain.chainId}
              dataKey={`c${i}`}
              name={chain.chainName}
              barSize={BAR_WIDTH}
              radius={[4, 4, 0, 0]}
              fill={`url(#purchases-bar-${i})`}
              isAnimationActive={chartAnimation()}
              animationDuration={150}
              animationEasing="linear"
            />
          ))}
        </BarChart>
      </div>
    </section>
  );
});
