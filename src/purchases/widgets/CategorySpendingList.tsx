/*
 * Lists the categories in the controller's statistics as full-width buttons with a tinted icon, a
 * name and an amount. A tap pushes the category page and hands it the product groups already held
 * in that row, along with the name and key. The rows follow the array's order, since nothing here
 * sorts them.
 */
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { categoryColorCss } from '../charts/chartLayout.ts';
import { kronaAmount } from '../money.ts';
import { CategoryScreen } from '../pages/CategoryScreen.tsx';
import { usePurchasesView } from '../PurchasesViewServices.tsx';
import { Icon, TintedIcon } from './icons.tsx';

/** The period's spend per category, in the service's order; a tap opens the category. */
export const CategorySpendingList = observer(function CategorySpendingList() {
  const { controller } = usePurchasesView();
  // The navigator may be absent; the optional call below then makes a tap do nothing instead of
  // throwing.
  const navigator = useNavigator();
  const categories = controller.statistics?.categorySpendStatistics;
  // Missing statistics render nothing, but an empty array passes this check and leaves an empty
  // list element.
  if (!categories) return null;
  return (
    <ul className="purchases-rows" data-testid="category-list">
      {categories.map((category) => (
        <li key={category.categoryKey}>
          <button
            type="button"
            className="purchases-row"
            onClick={() =>
              void navigator?.push(
                <CategoryScreen
                  productGroupSpendStatistics={category.productGroupSpendStatistics}
                  categoryName={category.categoryName}
                  categoryKey={category.categoryKey}
                />,
              )
            }
          >
            <TintedIcon
              src={controller.getCategoryIcon(category.categoryKey)}
              color={categoryColorCss(category.categoryColor)}
              size={28}
            />
            <span className="purchases-row__title">{category.categoryName}</span>
            <span className="purchases-row__amount">{kronaAmount(category.spend)}</span>
            <Icon icon={chevronForward} size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
});
