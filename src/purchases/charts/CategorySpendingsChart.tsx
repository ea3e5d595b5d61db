/*
 * Draws a sideways scrolling bar chart of the spend per category, or nothing while the controller
 * has no category list. The observer component reads the list from the controller, gets the axis
 * top and plot width from the chartLayout helpers and hands recharts plain rows of key and spend.
 * Rows, bar cells and icon ticks follow the order of that one list, so a position means the same
 * category in each of them.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type TooltipValueType,
} from 'recharts';
import { groupedAmount } from '../money.ts';
import type { CategorySpendStatistics } from '../purchaseModels.ts';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { axisTop, BAR_WIDTH, categoryChartWidth, categoryColorCss, chartAnimation } from './chartLayout.ts';

/**
 * Recharts copies the tick element given to the axis and adds x, y and payload for each tick, so
 * these are optional here and only the icon lookup and the list are passed by the chart.
 */
function IconTick({
  x,
  y,
  payload,
  icon,
  categories,
}: {
  x?: number;
  y?: number;
  payload?: { index: number };
  icon: (key: string) => string;
  categories: readonly CategorySpendStatistics[];
}) {
  // The tick is matched to its category by position. Without a payload the index is -1, which
  // finds nothing, so no icon is drawn.
  const category = categories[payload?.index ?? -1];
  if (!category) return null;
  return (
    <foreignObject x={(x ?? 0) - 10} y={(y ?? 0) + 4} width={20} height={20}>
      <span
        className="grb-icon-mask purchases-tinted-icon"
        style={{
          // @ts-expect-error a custom property
          '--grb-icon': `url("${icon(category.categoryKey)}")`,
          backgroundColor: categoryColorCss(category.categoryColor),
          width: 20,
          height: 20,
        }}
      />
    </foreignObject>
  );
}

/** Spending per category, one bar each in the category's colour. */
export const CategorySpendingsChart = observer(function CategorySpendingsChart() {
  const { t } = useTranslation();
  const { controller } = usePurchasesView();
  const categories = controller.statistics?.categorySpendStatistics;
  // Only a missing list hides the chart; an empty one still shows the title and an empty plot.
  if (!categories) return null;
  // Starting from 0 keeps the result finite for an empty list. A highest spend of 200 puts the
  // axis top at 260, and 0 falls back to 1.3.
  const highest = categories.reduce((max, category) => Math.max(max, category.spend), 0);
  // An empty or all-zero list still gets a positive axis.
  const top = axisTop(highest, 1.3, 1);
  const data = categories.map((category) => ({ key: category.categoryKey, spend: category.spend }));
  const tooltip = ({ active, payload }: TooltipContentProps<TooltipValueType, string | number>) => {
    // The payload may be missing or empty when no bar is pointed at, and then nothing is shown.
    const entry = active ? payload?.[0] : undefined;
    return entry ? (
      <div className="purchases-chart__tooltip">{groupedAmount(Number(entry.value))}</div>
    ) : null;
  };
  return (
    <section
      className="purchases-chart purchases-chart--categories"
      data-testid="category-chart"
      aria-label={t('purchases_spent_per_category')}
    >
      <h2 className="grb-text-title-medium">{t('purchases_spent_per_category')}</h2>
      <div
        className="purchases-chart__scroll purchases-chart__scroll--open"
        tabIndex={0}
        role="region"
        aria-label={t('purchases_spent_per_category')}
      >
        <BarChart
          width={categoryChartWidth(categories.length)}
          height={200}
          data={data}
          barCategoryGap={4}
          margin={{ top: 8, right: 16, bottom: 0, left: 16 }}
        >
          <CartesianGrid strokeDasharray="3 3" className="purchases-chart__grid" />
          <YAxis hide domain={[0, top]} />
          <XAxis
            dataKey="key"
            height={32}
            tickLine={false}
            axisLine={false}
            interval={0}
            tick={<IconTick icon={(key) => controller.getCategoryIcon(key)} categories={categories} />}
          />
          <Tooltip cursor={false} content={tooltip} offset={16} />
          <Bar
            dataKey="spend"
            barSize={BAR_WIDTH}
            radius={[4, 4, 0, 0]}
            isAnimationActive={chartAnimation()}
            animationDuration={150}
            animationEasing="linear"
          >
            {categories.map((category) => (
              <Cell key={category.categoryKey} fill={categoryColorCss(category.categoryColor)} />
            ))}
          </Bar>
        </BarChart>
      </div>
    </section>
  );
});
